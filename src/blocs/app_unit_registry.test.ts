/*
 * Checks that the registry makes lazy units once, hands back the same instances, refuses faulty
 * tables and accepts later additions. The small classes below serve as units; Profile needs a
 * Session, so its factory calls back into the registry. Lookups are compared with `toBe`, since an
 * equal copy would not do.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppUnitRegistry, eagerUnit, lazyUnit } from '@/blocs/app_unit_registry';

interface Repo {
  readonly name: string;
}

class Session {
  constructor(readonly repository: Repo) {}
}

class Profile {
  constructor(
    readonly repository: Repo,
    readonly session: Session,
  ) {}
}

class Unlisted {
  readonly kind = 'unlisted';
}

class Loop {
  readonly kind = 'loop';
}

const repository: Repo = { name: 'repo' };

describe('AppUnitRegistry', () => {
  it('makes a lazy unit on its first lookup, with the repository and other units, and keeps it', () => {
    const session = new Session(repository);
    // Looks up Session while Profile is still being created; the registry refuses only a nested
    // lookup of a class already in creation.
    const makeProfile = vi.fn((repo: Repo, units: AppUnitRegistry<Repo>) => new Profile(repo, units.get(Session)));
    const units = new AppUnitRegistry(repository, [eagerUnit(Session, session), lazyUnit(Profile, makeProfile)]);
    expect(makeProfile).not.toHaveBeenCalled();
    const profile = units.get(Profile);
    expect(units.get(Profile)).toBe(profile);
    expect(makeProfile).toHaveBeenCalledTimes(1);
    expect(profile.repository).toBe(repository);
    expect(profile.session).toBe(session);
    expect(units.get(Session)).toBe(session);
  });

  // The actions are functions so that they throw inside `expect`. The duplicate is refused by the
  // constructor, the other rows by `get`.
  it.each<[string, () => unknown, string]>([
    ['an unlisted class', () => new AppUnitRegistry(repository, []).get(Unlisted), 'Unlisted is not an app-wide unit'],
    [
      'a class listed twice',
      () => new AppUnitRegistry(repository, [eagerUnit(Unlisted, new Unlisted()), eagerUnit(Unlisted, new Unlisted())]),
      'Unlisted is listed twice among the app-wide units',
    ],
    [
      'a factory that needs its own unit',
      () => new AppUnitRegistry<Repo>(repository, [lazyUnit(Loop, (_repo, units) => units.get(Loop))]).get(Loop),
      'Loop needs itself to be created',
    ],
    [
      'a factory that makes another class',
      () => new AppUnitRegistry(repository, [lazyUnit<Repo, object>(Loop, () => new Unlisted())]).get(Loop),
      'The app-wide unit listed as Loop is of another class',
    ],
  ])('refuses %s', (_name, act, message) => {
    expect(act).toThrow(message);
  });

  it('takes units added later, once: adding the same table again keeps the units already made', () => {
    const units = new AppUnitRegistry(repository, [eagerUnit(Session, new Session(repository))]);
    expect(() => units.get(Profile)).toThrow('is not an app-wide unit');
    const later = [
      lazyUnit(Profile, (repo: Repo, registry: AppUnitRegistry<Repo>) => new Profile(repo, registry.get(Session))),
    ];
    units.add(later);
    const profile = units.get(Profile);
    // Profile is already known, so `add` skips it; the same repetition in the constructor's table
    // would throw.
    units.add(later);
    expect(units.get(Profile)).toBe(profile);
    expect(profile.session).toBe(units.get(Session));
  });
});

/*
 * Turns fetch and toggle events into repository calls, and their outcomes into states that name
 * the owner they belong to. Both fetch events go through `#fetch`. A toggle emits nothing when it
 * succeeds: it adds a fetch event to this same unit, so the new list arrives by the ordinary path.
 */
import { LogicUnit } from '@/blocs/logic_unit';
import type { Account, AccountsResponse } from '@/models/account';
import {
  AddRemoveGroupMembers,
  AddRemoveProjectMembers,
  FetchGroupMembers,
  FetchProjectMembers,
  type MembersListEvent,
} from '@/pages/members_list/bloc/members_list_event';
import {
  ErrorMembersListState,
  InitialMembersListState,
  LoadedMembersListState,
  MembersOwner,
  type MembersListState,
} from '@/pages/members_list/bloc/members_list_state';
import type { AlcorazRepository } from '@/repository/alcoraz_repository';
import { errorText } from '@/repository/error_text';

export type MembersListRepository = Pick<
  AlcorazRepository,
  'loadProjectMembers' | 'loadGroupMembers' | 'addRemoveProjectMembers' | 'addRemoveGroupMembers'
>;

/**
 * The members of a customer, portfolio or project, shared by every members screen. One service call per owner
 * kind adds or removes a user (it turns a non-member into a member and back); each is followed by a fresh
 * fetch of the owner the service answered with. Nothing is emitted before a call.
 */
export class MembersListBloc extends LogicUnit<MembersListEvent, MembersListState> {
  readonly unitName = 'MembersListBloc';

  constructor(private readonly repository: MembersListRepository) {
    super(new InitialMembersListState());
    this.on(FetchProjectMembers, (event) =>
      this.#fetch(new MembersOwner('project', event.projectId), () =>
        this.repository.loadProjectMembers(event.projectId),
      ),
    );
    this.on(FetchGroupMembers, (event) =>
      this.#fetch(new MembersOwner('group', event.projectId), () => this.repository.loadGroupMembers(event.projectId)),
    );
    this.on(AddRemoveProjectMembers, async (event) => {
      try {
        const project = await this.repository.addRemoveProjectMembers({ user: event.userId }, event.projectId);
        // Queued rather than awaited, so events already waiting run first. The answered id is
        // preferred; if the answer has none, the event's id is used, so a toggle on 5 still
        // reloads 5.
        this.add(new FetchProjectMembers(project.id ?? event.projectId));
      } catch (error) {
        this.emit(new ErrorMembersListState(errorText(error), new MembersOwner('project', event.projectId)));
      }
    });
    this.on(AddRemoveGroupMembers, async (event) => {
      try {
        const group = await this.repository.addRemoveGroupMembers({ user: event.userId }, event.groupId);
        this.add(new FetchGroupMembers(group.id ?? event.groupId));
      } catch (error) {
        this.emit(new ErrorMembersListState(errorText(error), new MembersOwner('group', event.groupId)));
      }
    });
  }

  /**
   * `load` is passed as a function so that the call starts inside the `try`: a failure then
   * becomes the error state of this `owner`, and the return keeps a loaded state from following
   * it.
   */
  async #fetch(owner: MembersOwner, load: () => Promise<AccountsResponse>): Promise<void> {
    let response: AccountsResponse;
    try {
      response = await load();
    } catch (error) {
      this.emit(new ErrorMembersListState(errorText(error), owner));
      return;
    }
    this.emit(new LoadedMembersListState(membersOf(response.results), owner));
  }
}

/**
 * Missing results give an empty list, and null entries are dropped, so screens can read every
 * member without a null check.
 */
function membersOf(results: readonly (Account | null)[] | undefined): Account[] {
  return (results ?? []).filter((account): account is Account => account !== null);
}

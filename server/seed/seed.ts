/*
 * Fills a database that has no accounts with demo accounts, categories, customers, projects,
 * folders and reports. The slow asynchronous work (password hash, PDF, pictures) is finished
 * first, and then every row is written in one synchronous transaction. Inside it, maps from demo
 * keys to new row ids are filled step by step, so accounts and categories come first, then
 * projects, folders and finally reports, each step looking up ids left by earlier ones.
 */
import { randomBytes } from 'node:crypto';
import { hashPassword } from '../auth/passwords';
import { KNOWN_PLACES, placeById } from '../dev/places_data';
import { storeMedia } from '../media/storage';
import { accountCount, addMember, insertAccount, type MembershipKind } from '../store/accounts';
import { insertCategory } from '../store/categories';
import { insertFolder } from '../store/folders';
import { insertGroup } from '../store/groups';
import { insertProject, projectById } from '../store/projects';
import { insertPhoto, insertRegister } from '../store/registers';
import { insertReport } from '../store/reports';
import type { Db } from '../db/connection';
import {
  CATEGORIES,
  DEMO_ACCOUNTS,
  DEMO_CUSTOMERS,
  MORE_CUSTOMERS,
  type DemoCustomer,
  type DemoProject,
} from './seed_data';
import { buildingPicture, categoryIcon, externalReportPdf, roofPhoto, roofSketch, signatureImage } from './seed_images';
import { DEMO_FOLDERS, DEMO_PROJECT_FEATURES, DEMO_REPORTS, type DemoRegister } from './seed_reports';

export interface SeedResult {
  password: string;
  /** true when the password was made up here (no demo password was given) */
  generated: boolean;
}

/** A random demo password, for when none is given. */
function newDemoPassword(): string {
  // Twelve random bytes become exactly 16 base64url characters, with no padding and nothing that
  // needs escaping in a URL.
  return randomBytes(12).toString('base64url');
}

/**
 * Lists only the accounts that get a real password hash below, reduced to role and email.
 */
export const DEMO_SIGN_INS = DEMO_ACCOUNTS.filter((account) => account.signsIn).map(({ role, email }) => ({
  role,
  email,
}));

/** "yyyy-MM-dd" of the day `offset` days from `now`, in local time. */
function dayFrom(now: Date, offset: number): string {
  // The Date constructor carries days that overflow the month: 31 January with offset 1 gives 1
  // February, and 1 March with offset -1 gives the last day of February. Counting calendar days
  // instead of milliseconds also keeps a clock change from shifting the result.
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  // getMonth counts from 0, hence the + 1. The parts are read in local time because toISOString
  // would give the UTC day, which can be a different one.
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

/**
 * Accounts stand for the whole database: other rows without a single account still count as empty.
 */
function isEmpty(db: Db): boolean {
  return accountCount(db) === 0;
}

type Rgb = readonly [number, number, number];

/** The wall colour of a demo customer's project, by the customer's, the portfolio's and the project's place. */
function demoWall(customer: number, portfolio: number, project: number): Rgb {
  // The remainders keep the channels within 150-239, 140-219 and 130-229, so the colours stay
  // light and valid while differing between neighbours. Customer 3, portfolio 1, project 4 gives
  // 150 + 21, 140 + 53, 130 + 16, that is 171, 193, 146.
  return [150 + ((customer * 37) % 90), 140 + ((portfolio * 53) % 80), 130 + ((project * 29) % 100)];
}

/** The wall colour of the project of one of the further customers. */
function moreWall(index: number): Rgb {
  // Same scheme driven by one index, with ranges 160-239, 150-219 and 140-229. Index 2 gives 162,
  // 196, 202.
  return [160 + ((index * 41) % 80), 150 + ((index * 23) % 70), 140 + ((index * 31) % 90)];
}

/** A demo project with its picture, made before the transaction. */
interface PicturedProject {
  readonly project: DemoProject;
  readonly picture: Buffer;
}

/** A demo customer with its pictures and those of its projects, portfolio by portfolio. */
interface PicturedCustomer {
  readonly customer: DemoCustomer;
  /**
   * null when the demo customer defines no picture; its group is then stored without an image.
   */
  readonly picture: Buffer | null;
  readonly portfolios: readonly { readonly name: string; readonly projects: readonly PicturedProject[] }[];
}

/** The demo data whose rows carry a picture, with the pictures made (in the order of the demo data). */
interface DemoPictures {
  readonly categories: readonly { readonly category: (typeof CATEGORIES)[number]; readonly icon: Buffer }[];
  readonly customers: readonly PicturedCustomer[];
  readonly moreCustomers: readonly { readonly name: string; readonly picture: Buffer }[];
}

/** The image library encodes asynchronously, so every picture is made before the synchronous transaction. */
async function demoPictures(): Promise<DemoPictures> {
  // Promise.all returns results in input order whichever picture finishes first, so each one stays
  // with its own category, customer or project. A single failure rejects the whole call, and
  // seeding then stops before any row is written.
  const [categories, customers, moreCustomers] = await Promise.all([
    Promise.all(CATEGORIES.map(async (category) => ({ category, icon: await categoryIcon(category.icon) }))),
    Promise.all(
      DEMO_CUSTOMERS.map(async (customer, index) => ({
        customer,
        picture: customer.picture ? await buildingPicture(customer.picture, index) : null,
        portfolios: await Promise.all(
          customer.portfolios.map(async (portfolio, portfolioIndex) => ({
            name: portfolio.name,
            projects: await Promise.all(
              portfolio.projects.map(async (project, projectIndex) => ({
                project,
                picture: await buildingPicture(demoWall(index, portfolioIndex, projectIndex), index + projectIndex),
              })),
            ),
          })),
        ),
      })),
    ),
    Promise.all(
      MORE_CUSTOMERS.map(async (name, index) => ({ name, picture: await buildingPicture(moreWall(index), index) })),
    ),
  ]);
  return { categories, customers, moreCustomers };
}

/**
 * Fills an empty database with the demo data; answers null when it already holds data. Without a demo
 * password a random one is made, and `keep` is given it before anything is stored, so that it is never lost.
 */
export async function seedIfEmpty(
  db: Db,
  mediaDir: string,
  demoPassword: string | undefined,
  keep: (password: string) => void,
  now = new Date(),
): Promise<SeedResult | null> {
  // Checked before the costly hashing and drawing, so a start with existing data returns at once.
  if (!isEmpty(db)) return null;
  const password = demoPassword ?? newDemoPassword();
  // A throw from keep ends the seeding here, before any file or row exists. A password given by
  // the caller is not passed to it.
  if (demoPassword === undefined) keep(password);
  // The demo accounts share one password, so one hash serves them all. The hash, the document and the pictures
  // are made side by side, all before the transaction.
  const [passwordHash, externalPdf, photoPictures, signaturePictures, sketchPicture, pictures] = await Promise.all([
    hashPassword(password),
    externalReportPdf('Hotel Kukulcán Plaza'),
    Promise.all([
      roofPhoto([200, 200, 205], 1),
      roofPhoto([180, 90, 70], 2),
      roofPhoto([150, 160, 170], 3),
      roofPhoto([220, 220, 210], 4),
      roofPhoto([120, 130, 150], 5),
    ]),
    Promise.all([1, 2, 3].map((seed) => signatureImage(seed))),
    roofSketch(),
    demoPictures(),
  ]);
  // These few files are stored once and shared: many registers and reports below point to the same
  // photo, signature, sketch or PDF.
  const photos = photoPictures.map((bytes) => storeMedia(mediaDir, bytes, 'png'));
  const signatures = signaturePictures.map((bytes) => storeMedia(mediaDir, bytes, 'png'));
  const sketch = storeMedia(mediaDir, sketchPicture, 'png');
  const file = storeMedia(mediaDir, externalPdf, 'pdf');

  // The callback must stay free of await, since better-sqlite3 transactions are synchronous. An
  // exception inside it rolls back every row, which keeps a half-filled database from passing as
  // seeded on the next start.
  db.transaction(() => {
    // Asked again because the awaits above gave other code time to insert accounts.
    if (!isEmpty(db)) return;
    const createdAt = now.toISOString();
    const accountIds = new Map<string, number>();
    for (const account of DEMO_ACCOUNTS) {
      // Accounts that do not sign in are stored with '!' in place of the shared hash.
      const id = insertAccount(db, {
        email: account.email,
        passwordHash: account.signsIn ? passwordHash : '!',
        firstName: account.firstName,
        lastName: account.lastName,
        role: account.role,
        phone: account.phone,
        company: account.company,
        position: account.position,
        isValidated: true,
        createdAt,
      });
      accountIds.set(account.email, id);
    }
    // Needs the account ids gathered above. An email without a demo account is skipped silently,
    // and a missing list means no members.
    const membersOf = (kind: MembershipKind, ownerId: number, emails: readonly string[] = []): void => {
      for (const email of emails) {
        const accountId = accountIds.get(email);
        if (accountId !== undefined) addMember(db, kind, ownerId, accountId);
      }
    };

    const categoryIds = new Map<string, number>();
    for (const { category, icon: iconPicture } of pictures.categories) {
      const icon = storeMedia(mediaDir, iconPicture, 'png');
      categoryIds.set(
        category.identifier,
        insertCategory(db, { name: category.name, identifier: category.identifier, icon }),
      );
    }

    const projectIds = new Map<string, number>();
    const addProject = (project: DemoProject, groupId: number, image: string): void => {
      const place = placeById(project.placeId);
      // projectIds.size is the number of projects added so far, which varies the weather settings:
      // the first project has notifications on at threshold 70, the second has them off at 75, the
      // fourth has them on at 85, and the fifth starts again at 70. When no place is found, the
      // address is empty and both coordinates are null.
      const id = insertProject(
        db,
        {
          name: project.name,
          phone: project.phone,
          image,
          address: place?.formatted_address ?? '',
          surface: project.surface,
          latitude: place?.lat ?? null,
          longitude: place?.lng ?? null,
          groupId,
        },
        {
          reportNotifications: true,
          weatherNotifications: projectIds.size % 3 === 0,
          weatherThreshold: 70 + (projectIds.size % 4) * 5,
        },
      );
      membersOf('project', id, project.members);
      // Recorded after the insert, since the settings above read the size of this map.
      projectIds.set(project.key, id);
    };
    for (const { customer, picture: customerPicture, portfolios } of pictures.customers) {
      const picture = customerPicture ? storeMedia(mediaDir, customerPicture, 'png') : null;
      // A customer is a group without a parent and a portfolio is a group below it; projects are
      // attached to the portfolio, not directly to the customer.
      const customerId = insertGroup(db, { name: customer.name, parentId: null, image: picture });
      membersOf('group', customerId, customer.members);
      for (const portfolio of portfolios) {
        const portfolioId = insertGroup(db, { name: portfolio.name, parentId: customerId, image: null });
        for (const { project, picture: projectPicture } of portfolio.projects) {
          addProject(project, portfolioId, storeMedia(mediaDir, projectPicture, 'png'));
        }
      }
    }
    // Every further customer gets one project, so that each customer opens on something real.
    pictures.moreCustomers.forEach(({ name, picture: projectPicture }, index) => {
      const customerId = insertGroup(db, { name, parentId: null, image: null });
      const portfolioId = insertGroup(db, { name: 'General', parentId: customerId, image: null });
      // Wraps around, so places repeat when there are more customers than known places.
      const place = KNOWN_PLACES[index % KNOWN_PLACES.length];
      // Everything is derived from the index to keep the values distinct and repeatable: index 2
      // gives key sede-2, phone 5550115838 and surface 1100.
      const project = {
        key: `sede-${index}`,
        name: `${name}, sede principal`,
        placeId: place?.place_id ?? '',
        phone: String(5550100000 + index * 7919),
        surface: 800 + index * 150,
      };
      addProject(project, portfolioId, storeMedia(mediaDir, projectPicture, 'png'));
    });

    // Keyed by folder name alone, so names have to be unique across all projects; a repeated name
    // would replace the earlier entry.
    const folderIds = new Map<string, { id: number; project: number }>();
    for (const folder of DEMO_FOLDERS) {
      const project = projectIds.get(folder.project);
      if (project === undefined) continue;
      // A parent has to come before its children in DEMO_FOLDERS. One not yet inserted is not
      // found, and the child then becomes a top folder.
      const parent = folder.parent === undefined ? undefined : folderIds.get(folder.parent);
      // A top folder carries projectId and no parent, while a subfolder carries parentId and a
      // null projectId. ownerProjectId is set for both, so the project is known at any depth.
      const id = insertFolder(db, {
        name: folder.name,
        projectId: parent === undefined ? project : null,
        parentId: parent?.id ?? null,
        ownerProjectId: project,
      });
      folderIds.set(folder.name, { id, project });
    }

    // One counter serves photos and signatures alike: a signature taken at 0 is the first
    // signature, and the next photo is then the second one, not the first.
    let pictureTurn = 0;
    const nextPhoto = (): string => photos[pictureTurn++ % photos.length] ?? sketch;
    const addRegister = (
      register: DemoRegister,
      reportId: number | null,
      projectId: number,
      quantities: readonly number[] = [],
    ): void => {
      // quantities fills quantity1 to quantity6 by position, but a quantity2 on the register
      // itself wins over the second item. With [10, 20] and no own quantity2, the row gets 10 and
      // 20 and the other four are null.
      const id = insertRegister(db, {
        category: register.category,
        date: register.day === undefined ? null : dayFrom(now, register.day),
        title: register.title ?? null,
        description: register.description ?? null,
        comments: register.comments ?? null,
        sign: register.sign === true ? (signatures[pictureTurn++ % signatures.length] ?? null) : null,
        quantity: register.quantity ?? null,
        quantity1: quantities[0] ?? null,
        quantity2: register.quantity2 ?? quantities[1] ?? null,
        quantity3: quantities[2] ?? null,
        quantity4: quantities[3] ?? null,
        quantity5: quantities[4] ?? null,
        quantity6: quantities[5] ?? null,
        unit: register.unit ?? null,
        status: register.status ?? null,
        report_id: reportId,
        project_id: projectId,
      });
      // Photos go in after their register because they need its id. A register without a photo
      // count gets none.
      for (let position = 0; position < (register.photos ?? 0); position += 1) {
        insertPhoto(db, { photo: nextPhoto(), registerId: id, position, uploadedBy: null, createdAt });
      }
    };

    DEMO_REPORTS.forEach((report, index) => {
      const projectId = projectIds.get(report.project);
      // Read back from the database because the report copies the project's coordinates. A report
      // whose project is unknown is left out.
      const project = projectId === undefined ? undefined : projectById(db, projectId);
      if (project === undefined) return;
      const folder = report.folder === undefined ? undefined : folderIds.get(report.folder);
      // Spaces the reports seven hours apart in list order, the last one seven hours before now.
      // With ten reports the first would be 70 hours old.
      const created = new Date(now.getTime() - (DEMO_REPORTS.length - index) * 3_600_000 * 7).toISOString();
      // An unknown category, folder or assignee becomes null instead of stopping the seeding.
      // editable is written as 1 or 0 because better-sqlite3 does not bind booleans, and only an
      // explicit false gives 0.
      const id = insertReport(db, {
        title: report.title,
        category_id: categoryIds.get(report.category) ?? null,
        start_date: dayFrom(now, report.start),
        end_date: report.end === undefined ? null : dayFrom(now, report.end),
        project_id: project.id,
        folder_id: folder?.id ?? null,
        amount: report.amount ?? null,
        editable: report.editable === false ? 0 : 1,
        responsible_name: report.fields?.responsible_name ?? null,
        contractor_name: report.fields?.contractor_name ?? null,
        installer_name: report.fields?.installer_name ?? null,
        description: report.fields?.description ?? null,
        sketch: report.sketch === true ? sketch : null,
        comments: report.fields?.comments ?? null,
        currency: report.fields?.currency ?? null,
        file: report.file === true ? file : null,
        latitude: project.latitude,
        longitude: project.longitude,
        assigned_to_id: report.assignedTo === undefined ? null : (accountIds.get(report.assignedTo) ?? null),
        created_at: created,
      });
      for (const register of report.registers) addRegister(register, id, project.id);
    });
    for (const feature of DEMO_PROJECT_FEATURES) {
      const projectId = projectIds.get(feature.project);
      // Project features are stored as registers that belong to a project and to no report, hence
      // the null. They are the only ones here that pass a list of quantities.
      if (projectId !== undefined) addRegister(feature, null, projectId, feature.quantities);
    }
  })();
  return { password, generated: demoPassword === undefined };
}

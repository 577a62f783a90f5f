/*
 * Fills a database that has no accounts with linked demo records and writes the media files they
 * name. Slow or asynchronous work, such as hashing and making the PDF, comes first, and the
 * inserts then run in one synchronous transaction, so a failure leaves no partial rows. Inside it,
 * maps from the demo data's own keys to new row ids carry links from one stage to the next:
 * accounts, categories, groups and projects, folders, and finally reports with their registers.
 * Reordering the stages would leave those lookups empty.
 */
import { randomBytes } from 'node:crypto';
import { hashPassword } from '../auth/passwords';
import { KNOWN_PLACES, placeById } from '../dev/places_data';
import { storeMedia } from '../media/storage';
import { accountSortKey } from '../store/accounts';
import { searchKey } from '../store/search_key';
import { stmt, type Db } from './connection';
import { CATEGORIES, DEMO_ACCOUNTS, DEMO_CUSTOMERS, MORE_CUSTOMERS, type DemoProject } from './seed_data';
import { buildingPicture, categoryIcon, externalReportPdf, roofPhoto, roofSketch, signatureImage } from './seed_images';
import { DEMO_FOLDERS, DEMO_PROJECT_FEATURES, DEMO_REPORTS, type DemoRegister } from './seed_reports';

/**
 * Carries the password in clear because the database keeps only its hash, from which the caller
 * could not recover it.
 */
export interface SeedResult {
  password: string;
  /** true when the password was made up here (no demo password was given) */
  generated: boolean;
}

export const DEMO_SIGN_INS = DEMO_ACCOUNTS.filter((account) => account.signsIn).map(({ role, email }) => ({
  role,
  email,
}));

/** "yyyy-MM-dd" of the day `offset` days from `now`, in local time. */
function dayFrom(now: Date, offset: number): string {
  // The Date constructor carries days over month ends: offset -12 from 12 May gives 30 April.
  // Counting calendar days instead of adding 24-hour spans also keeps the result right when the
  // clocks change.
  const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

function isEmpty(db: Db): boolean {
  // Accounts stand for the whole database: rows in other tables do not stop the seeding.
  return (stmt(db, 'SELECT count(*) AS count FROM accounts').get() as { count: number }).count === 0;
}

/** Fills an empty database with the demo data; answers null when it already holds data. */
export async function seedIfEmpty(
  db: Db,
  mediaDir: string,
  demoPassword: string | undefined,
  now = new Date(),
): Promise<SeedResult | null> {
  // This early check spares a database in use the hashing and the media writes; it is repeated
  // inside the transaction.
  if (!isEmpty(db)) return null;
  // Twelve random bytes become 16 base64url characters, with no padding.
  const password = demoPassword ?? randomBytes(12).toString('base64url');
  // The demo accounts share one password, so one hash serves them all.
  const passwordHash = await hashPassword(password);
  const externalPdf = await externalReportPdf('Hotel Kukulcán Plaza');
  // The five photos are stored once, and many register rows may name the same file. The
  // signatures, sketch and PDF below are shared in the same way.
  const photos = [
    roofPhoto([200, 200, 205], 1),
    roofPhoto([180, 90, 70], 2),
    roofPhoto([150, 160, 170], 3),
    roofPhoto([220, 220, 210], 4),
    roofPhoto([120, 130, 150], 5),
  ].map((bytes) => storeMedia(mediaDir, bytes, 'png'));
  const signatures = [1, 2, 3].map((seed) => storeMedia(mediaDir, signatureImage(seed), 'png'));
  const sketch = storeMedia(mediaDir, roofSketch(), 'png');
  const file = storeMedia(mediaDir, externalPdf, 'pdf');

  // The callback must stay synchronous: a transaction of this kind cannot wait for a promise,
  // which is why everything awaited is finished above.
  db.transaction(() => {
    // Checked again because another caller may have filled the database while this one was
    // awaiting the hash or the PDF.
    if (!isEmpty(db)) return;
    const createdAt = now.toISOString();
    const accountIds = new Map<string, number>();
    for (const account of DEMO_ACCOUNTS) {
      // Accounts that do not sign in store '!' where the hash would go, since password_hash may
      // not be null. The literal 1 marks every demo account as validated.
      const result = stmt(
        db,
        `INSERT INTO accounts (email, password_hash, first_name, last_name, role, phone, company, position, is_validated, sort_key, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
      ).run(
        account.email,
        account.signsIn ? passwordHash : '!',
        account.firstName,
        account.lastName,
        account.role,
        account.phone,
        account.company,
        account.position,
        accountSortKey(account.firstName, account.lastName),
        createdAt,
      );
      accountIds.set(account.email, Number(result.lastInsertRowid));
    }
    // Emails without a demo account are skipped, and a missing list adds nobody. Table and column
    // names go straight into the SQL, so they must come from code and not from input. The same
    // email twice in one list would break the primary key and undo the whole seed.
    const memberOf = (
      table: 'group_members' | 'project_members',
      column: string,
      id: number,
      emails: readonly string[] = [],
    ): void => {
      for (const email of emails) {
        const accountId = accountIds.get(email);
        if (accountId !== undefined)
          stmt(db, `INSERT INTO ${table} (${column}, account_id) VALUES (?, ?)`).run(id, accountId);
      }
    };

    const categoryIds = new Map<string, number>();
    for (const category of CATEGORIES) {
      const icon = storeMedia(mediaDir, categoryIcon(category.icon), 'png');
      const result = stmt(
        db,
        'INSERT INTO report_categories (name, search_key, identifier, icon, enabled) VALUES (?, ?, ?, ?, 1)',
      ).run(category.name, searchKey(category.name), category.identifier, icon);
      categoryIds.set(category.identifier, Number(result.lastInsertRowid));
    }

    // Customers and portfolios are both rows of groups: a customer has a null parent, and a
    // portfolio has the customer's id.
    const insertGroup = (name: string, parent: number | null, image: string | null): number =>
      Number(
        stmt(db, 'INSERT INTO groups (name, search_key, image, parent_id) VALUES (?, ?, ?, ?)').run(
          name,
          searchKey(name),
          image,
          parent,
        ).lastInsertRowid,
      );
    // Besides resolving keys to ids, this map's size serves as the running number of the project
    // being inserted.
    const projectIds = new Map<string, number>();
    const insertProject = (project: DemoProject, groupId: number, image: string): void => {
      // A place id that is not known still gives a project, with an empty address and null
      // coordinates.
      const place = placeById(project.placeId);
      const id = Number(
        stmt(
          db,
          `INSERT INTO projects (name, sort_key, phone, image, address, surface, latitude, longitude, group_id)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          project.name,
          searchKey(project.name),
          project.phone,
          image,
          place?.formatted_address ?? '',
          project.surface,
          place?.lat ?? null,
          place?.lng ?? null,
          groupId,
        ).lastInsertRowid,
      );
      // Varies the settings by running number: projects 0, 1, 2, 3 and 4 get thresholds 70, 75,
      // 80, 85 and 70, and weather notices are on for 0 and 3.
      stmt(
        db,
        'INSERT INTO project_settings (project_id, report_notifications, weather_notifications, weather_threshold) VALUES (?, 1, ?, ?)',
      ).run(id, projectIds.size % 3 === 0 ? 1 : 0, 70 + (projectIds.size % 4) * 5);
      memberOf('project_members', 'project_id', id, project.members);
      // Must come after the settings insert, which reads the size as it was before this project
      // was added.
      projectIds.set(project.key, id);
    };
    DEMO_CUSTOMERS.forEach((customer, index) => {
      const picture = customer.picture ? storeMedia(mediaDir, buildingPicture(customer.picture, index), 'png') : null;
      const customerId = insertGroup(customer.name, null, picture);
      memberOf('group_members', 'group_id', customerId, customer.members);
      customer.portfolios.forEach((portfolio, portfolioIndex) => {
        const portfolioId = insertGroup(portfolio.name, customerId, null);
        portfolio.projects.forEach((project, projectIndex) => {
          // The remainders keep each colour channel within a byte, at most 239, while neighbouring
          // buildings differ. Customer 3, portfolio 2, project 4 gives 171, 166, 146.
          const wall: [number, number, number] = [
            150 + ((index * 37) % 90),
            140 + ((portfolioIndex * 53) % 80),
            130 + ((projectIndex * 29) % 100),
          ];
          insertProject(project, portfolioId, storeMedia(mediaDir, buildingPicture(wall, index + projectIndex), 'png'));
        });
      });
    });
    // Every further customer gets one project, so that each customer opens on something real.
    MORE_CUSTOMERS.forEach((name, index) => {
      // The inner call runs first and creates the customer; its id becomes the parent of the
      // "General" portfolio.
      const portfolioId = insertGroup('General', insertGroup(name, null, null), null);
      // Wraps round when there are more customers than known places, so places can repeat.
      const place = KNOWN_PLACES[index % KNOWN_PLACES.length];
      // Figures derive from the index, so every seeding gives the same ones: index 2 has phone
      // 5550115838 and surface 1100. No members are given, so memberOf adds none.
      const project = {
        key: `sede-${index}`,
        name: `${name}, sede principal`,
        placeId: place?.place_id ?? '',
        phone: String(5550100000 + index * 7919),
        surface: 800 + index * 150,
      };
      const wall: [number, number, number] = [
        160 + ((index * 41) % 80),
        150 + ((index * 23) % 70),
        140 + ((index * 31) % 90),
      ];
      insertProject(project, portfolioId, storeMedia(mediaDir, buildingPicture(wall, index), 'png'));
    });

    const folderIds = new Map<string, { id: number; project: number }>();
    // Parents must be listed before their children, because a parent is looked up among the
    // folders already inserted; one not found makes the folder top-level. The lookup goes by name
    // alone, so a repeated name replaces the earlier entry.
    for (const folder of DEMO_FOLDERS) {
      const project = projectIds.get(folder.project);
      if (project === undefined) continue;
      const parent = folder.parent === undefined ? undefined : folderIds.get(folder.parent);
      // project_id is filled for a top-level folder only, while owner_project_id is filled for
      // every folder, as the schema requires.
      const result = stmt(
        db,
        'INSERT INTO folders (name, sort_key, project_id, parent_id, owner_project_id) VALUES (?, ?, ?, ?, ?)',
      ).run(folder.name, searchKey(folder.name), parent === undefined ? project : null, parent?.id ?? null, project);
      folderIds.set(folder.name, { id: Number(result.lastInsertRowid), project });
    }

    // One counter serves both photos and signatures, so a signed register also moves the photo
    // rotation on. At turn 3 a signature takes entry 0 of three, and the next photo takes entry 4
    // of five.
    let pictureTurn = 0;
    const nextPhoto = (): string => photos[pictureTurn++ % photos.length] ?? sketch;
    const insertRegister = (
      register: DemoRegister,
      reportId: number | null,
      projectId: number,
      quantities: readonly number[] = [],
    ): void => {
      // A register's own quantity2 wins over the second entry of quantities. Optional fields that
      // are absent are bound as null, since each named parameter needs a value.
      const id = Number(
        stmt(
          db,
          `INSERT INTO registers (category, date, title, description, comments, sign, quantity, quantity1, quantity2, quantity3,
             quantity4, quantity5, quantity6, unit, status, report_id, project_id)
           VALUES (@category, @date, @title, @description, @comments, @sign, @quantity, @q1, @q2, @q3, @q4, @q5, @q6, @unit, @status, @report, @project)`,
        ).run({
          category: register.category,
          date: register.day === undefined ? null : dayFrom(now, register.day),
          title: register.title ?? null,
          description: register.description ?? null,
          comments: register.comments ?? null,
          sign: register.sign === true ? (signatures[pictureTurn++ % signatures.length] ?? null) : null,
          quantity: register.quantity ?? null,
          q1: quantities[0] ?? null,
          q2: register.quantity2 ?? quantities[1] ?? null,
          q3: quantities[2] ?? null,
          q4: quantities[3] ?? null,
          q5: quantities[4] ?? null,
          q6: quantities[5] ?? null,
          unit: register.unit ?? null,
          status: register.status ?? null,
          report: reportId,
          project: projectId,
        }).lastInsertRowid,
      );
      // Positions count from 0 and give the photos their order; a register without a photo count
      // gets none.
      for (let position = 0; position < (register.photos ?? 0); position += 1) {
        stmt(db, 'INSERT INTO register_photos (photo, register_id, position, created_at) VALUES (?, ?, ?, ?)').run(
          nextPhoto(),
          id,
          position,
          createdAt,
        );
      }
    };

    DEMO_REPORTS.forEach((report, index) => {
      const projectId = projectIds.get(report.project);
      if (projectId === undefined) return;
      // The report takes its coordinates from its project's row, so it shows the same place, or
      // null where the place was unknown.
      const place = stmt(db, 'SELECT latitude, longitude FROM projects WHERE id = ?').get(projectId) as {
        latitude: number | null;
        longitude: number | null;
      };
      const folder = report.folder === undefined ? undefined : folderIds.get(report.folder);
      // Spaces creation times seven hours apart in list order: of ten reports the first was
      // created 70 hours ago and the last 7, so none lies in the future.
      const created = new Date(now.getTime() - (DEMO_REPORTS.length - index) * 3_600_000 * 7).toISOString();
      // Optional links fall back to null, and a report is editable unless its data says false
      // outright.
      const id = Number(
        stmt(
          db,
          `INSERT INTO reports (title, category_id, start_date, end_date, project_id, folder_id, amount, editable, responsible_name,
             contractor_name, installer_name, description, sketch, comments, currency, file, latitude, longitude, assigned_to_id, created_at)
           VALUES (@title, @category, @start, @end, @project, @folder, @amount, @editable, @responsible_name, @contractor_name,
             @installer_name, @description, @sketch, @comments, @currency, @file, @latitude, @longitude, @assigned, @created)`,
        ).run({
          title: report.title,
          category: categoryIds.get(report.category) ?? null,
          start: dayFrom(now, report.start),
          end: report.end === undefined ? null : dayFrom(now, report.end),
          project: projectId,
          folder: folder?.id ?? null,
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
          latitude: place.latitude,
          longitude: place.longitude,
          assigned: report.assignedTo === undefined ? null : (accountIds.get(report.assignedTo) ?? null),
          created,
        }).lastInsertRowid,
      );
      // Registers follow their report because they need the id it was just given.
      for (const register of report.registers) insertRegister(register, id, projectId);
    });
    // Project features are stored as registers with no report, tied to the project alone; only
    // these pass a list of quantities.
    for (const feature of DEMO_PROJECT_FEATURES) {
      const projectId = projectIds.get(feature.project);
      if (projectId !== undefined) insertRegister(feature, null, projectId, feature.quantities);
    }
  })();
  return { password, generated: demoPassword === undefined };
}

/*
 * Turns registers into JSON with their photos nested. The serializer factory fetches the photos
 * once, sorts them into lists by register id and returns a function that converts one row at a
 * time from those lists. The list and single-row functions are thin layers over it, while a caller
 * holding registers of several parents can keep the returned function and apply it group by group.
 */
import type { View } from '../context';
import { mediaUrl } from '../media/storage';
import { photosOfRegisters, type PhotoRow, type RegisterRow } from '../store/registers';

export interface PhotoJson {
  id: number;
  photo: string | null;
}

export interface RegisterJson {
  id: number;
  category: string | null;
  date: string | null;
  title: string | null;
  description: string | null;
  comments: string | null;
  sign: string | null;
  quantity: number | null;
  quantity1: number | null;
  quantity2: number | null;
  quantity3: number | null;
  quantity4: number | null;
  quantity5: number | null;
  quantity6: number | null;
  unit: string | null;
  status: string | null;
  photos: PhotoJson[];
}

export function photoJson(row: PhotoRow, origin: string): PhotoJson {
  return { id: row.id, photo: mediaUrl(origin, row.photo) };
}

/**
 * Turns registers into JSON with their photos; the photos of all of `rows` are loaded in one query up front, so
 * the result serves any of them.
 */
export function registerSerializer(
  view: Pick<View, 'db' | 'origin'>,
  rows: readonly RegisterRow[],
): (row: RegisterRow) => RegisterJson {
  const photos = new Map<number, PhotoJson[]>();
  for (const photo of photosOfRegisters(
    view.db,
    rows.map((row) => row.id),
  )) {
    // A photo that belongs to no register has no list to go into.
    if (photo.register_id === null) continue;
    let list = photos.get(photo.register_id);
    if (!list) {
      list = [];
      photos.set(photo.register_id, list);
    }
    // Appending keeps each register's photos in the order the query returned them.
    list.push(photoJson(photo, view.origin));
  }
  // This closure reads only the map filled above. A register that was not in `rows` gets an empty
  // photo list even if it has photos, and photos added later do not appear.
  return (row) => ({
    id: row.id,
    category: row.category,
    date: row.date,
    title: row.title,
    description: row.description,
    comments: row.comments,
    sign: mediaUrl(view.origin, row.sign),
    quantity: row.quantity,
    quantity1: row.quantity1,
    quantity2: row.quantity2,
    quantity3: row.quantity3,
    quantity4: row.quantity4,
    quantity5: row.quantity5,
    quantity6: row.quantity6,
    unit: row.unit,
    status: row.status,
    photos: photos.get(row.id) ?? [],
  });
}

/** Registers with their photos, loading the photos of all of them in one query. */
export function registersJson(view: Pick<View, 'db' | 'origin'>, rows: readonly RegisterRow[]): RegisterJson[] {
  // The serializer is created once, before map starts, so the photo query does not repeat per row.
  return rows.map(registerSerializer(view, rows));
}

export function registerJson(view: Pick<View, 'db' | 'origin'>, row: RegisterRow): RegisterJson {
  const [json] = registersJson(view, [row]);
  if (json === undefined) throw new Error('a register always serializes');
  return json;
}

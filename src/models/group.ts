import type { Equatable } from '@/models/equality';
import { initFields, int, readFields, text, writeFields, type FieldInit } from '@/models/fields';
import type { JsonObject } from '@/models/json';
import { pagedResponse } from '@/models/paged_response';

const groupFields = {
  id: int('id'),
  name: text('name'),
  imageThumbnail: text('image_thumbnail'),
  imageLow: text('image_low'),
  imageHigh: text('image_high'),
  parent: int('parent'),
  subgroupsCount: int('subgroups_count'),
  projectsCount: int('projects_count'),
};

export type GroupFields = FieldInit<typeof groupFields>;

/** A customer (no `parent`) or a portfolio of the customer whose id is `parent`. */
export class Group implements Equatable {
  static readonly fromJson = (json: unknown): Group => new Group(readFields(groupFields, json));

  readonly id: number | undefined;
  readonly name: string | undefined;
  /** Image URLs in three sizes. */
  readonly imageThumbnail: string | undefined;
  readonly imageLow: string | undefined;
  readonly imageHigh: string | undefined;
  readonly parent: number | undefined;
  /** Number of portfolios under this group. */
  readonly subgroupsCount: number | undefined;
  readonly projectsCount: number | undefined;

  constructor(fields: GroupFields = {}) {
    initFields(this, groupFields, fields);
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.imageThumbnail,
      this.imageLow,
      this.imageHigh,
      this.parent,
      this.subgroupsCount,
      this.projectsCount,
    ];
  }

  toJson(): JsonObject {
    return writeFields(groupFields, this);
  }
}

export class GroupsResponse extends pagedResponse(Group.fromJson) {
  static readonly fromJson = (json: unknown): GroupsResponse => new GroupsResponse(GroupsResponse.readPage(json));
}

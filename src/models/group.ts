import { fieldRecord } from '@/models/field_record';
import { int, readFields, text, type FieldInit } from '@/models/fields';
import { pagedResponse } from '@/models/paged_response';

const groupFields = {
  id: int('id'),
  name: text('name'),
  /** Image URLs in three sizes. */
  imageThumbnail: text('image_thumbnail'),
  imageLow: text('image_low'),
  imageHigh: text('image_high'),
  /** Id of the customer this portfolio belongs to; absent for a customer. */
  parent: int('parent'),
  /** Number of portfolios under this group. */
  subgroupsCount: int('subgroups_count'),
  projectsCount: int('projects_count'),
};

export type GroupFields = FieldInit<typeof groupFields>;

/** A customer (no `parent`) or a portfolio of the customer whose id is `parent`. */
export class Group extends fieldRecord(groupFields) {
  static readonly fromJson = (json: unknown): Group => new Group(readFields(groupFields, json));
}

export class GroupsResponse extends pagedResponse(Group.fromJson) {
  static readonly fromJson = (json: unknown): GroupsResponse => new GroupsResponse(GroupsResponse.readPage(json));
}

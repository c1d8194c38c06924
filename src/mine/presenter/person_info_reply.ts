import type { PersonInfoEntity } from '../entity/person_info_entity';

/** A customer record without its id would overwrite good login values: it counts as no data. */
export function customerReplyHasId(entity: PersonInfoEntity): boolean {
  return entity.code === '200' && entity.data != null && entity.data.id != null;
}

import { LogicUnit } from '@/blocs/logic_unit';
import type { RegisterPhoto } from '@/models/register_photo';
import {
  AddRegisterPhoto,
  LoadRegisterPhoto,
  UpdateRegisterPhoto,
  type PhotoRegisterEvent,
} from '@/pages/registers/bloc/photo_register_event';
import {
  PhotoRegisterFailure,
  PhotoRegisterInitial,
  PhotoRegisterSuccess,
  type PhotoRegisterState,
} from '@/pages/registers/bloc/photo_register_state';
import type { AlcorazRepository } from '@/repository/alcoraz_repository';
import { failureReason } from '@/helpers/failure_reason';

/**
 * Narrowed to the three operations used here, so a test can pass a small plain object.
 */
export type PhotoRegisterRepository = Pick<
  AlcorazRepository,
  'loadRegisterPhoto' | 'newRegisterPhoto' | 'updateRegisterPhoto'
>;

/**
 * The photo of one photo card: loaded by id, uploaded new, or replaced in place. No progress state. A refusal is
 * told in the service's own words (a photo too large), rather than by its status code.
 */
export class PhotoRegisterBloc extends LogicUnit<PhotoRegisterEvent, PhotoRegisterState> {
  readonly unitName = 'PhotoRegisterBloc';

  constructor(private readonly repository: PhotoRegisterRepository) {
    super(new PhotoRegisterInitial());
    this.on(LoadRegisterPhoto, (event) => this.answer(() => this.repository.loadRegisterPhoto(event.id)));
    this.on(AddRegisterPhoto, (event) => this.answer(() => this.repository.newRegisterPhoto(event.file)));
    this.on(UpdateRegisterPhoto, (event) =>
      this.answer(() => this.repository.updateRegisterPhoto(event.file, event.id)),
    );
  }

  private async answer(call: () => Promise<RegisterPhoto>): Promise<void> {
    try {
      this.emit(new PhotoRegisterSuccess(await call()));
    } catch (error) {
      this.emit(new PhotoRegisterFailure(failureReason(error)));
    }
  }
}

import { markersPort } from '@/platform/markers';

// Not in the database: the import deletes the file, and the mark must outlive that.
const MARCA = 'importacao_em_andamento';

/**
 * The mark of a catalogue import under way: set before the wipe, cleared after the
 * last chunk. Still set when the app starts again, it means the last import was cut
 * short and the catalogue holds only part of the products.
 */
export class MarcaImportacaoProvider {
  static marcarInicio(): Promise<void> {
    return markersPort.set(MARCA);
  }

  static marcarFim(): Promise<void> {
    return markersPort.clear(MARCA);
  }

  static emAndamento(): Promise<boolean> {
    return markersPort.isSet(MARCA);
  }
}

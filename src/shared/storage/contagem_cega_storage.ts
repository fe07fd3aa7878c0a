import { markersPort } from '@/platform/markers';

// A mark beside the database, not a row in it: a catalogue import replaces the database file.
const MARCA = 'contagem_cega';

/** The device's "Contagem cega" setting: kept across restarts and imports; off until turned on. */
export const ContagemCegaStorage = {
  ligada: (): Promise<boolean> => markersPort.isSet(MARCA),
  gravar: (ligada: boolean): Promise<void> => (ligada ? markersPort.set(MARCA) : markersPort.clear(MARCA)),
};

import { Observavel } from '@/shared/state/observavel';
import type { ScannerController } from './types';

/** Keeps the torch switch; the view reads it and passes it to the camera. */
export class TorchController extends Observavel implements ScannerController {
  private _torchOn = false;

  get torchOn(): boolean {
    return this._torchOn;
  }

  toggleTorch(): void {
    this._torchOn = !this._torchOn;
    this.notificar();
  }
}

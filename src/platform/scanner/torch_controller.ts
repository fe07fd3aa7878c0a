import type { ScannerController } from './types';

/** Keeps the torch switch; the view reads it and passes it to the camera. */
export class TorchController implements ScannerController {
  private _torchOn = false;
  private readonly _listeners = new Set<() => void>();

  get torchOn(): boolean {
    return this._torchOn;
  }

  toggleTorch(): void {
    this._torchOn = !this._torchOn;
    for (const listener of [...this._listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
}

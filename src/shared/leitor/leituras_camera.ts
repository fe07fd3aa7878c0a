/** How long a code must go unseen before the camera's next sighting of it is a new read. */
const JANELA_MS = 2000;

/**
 * The camera reports a code in view many times a second. A sighting of a code less
 * than two seconds after its last one is the same read, so a code held in view, or
 * shown again at once, is read once; each code is timed on its own.
 */
export class LeiturasCamera {
  private readonly vistos = new Map<string, number>();

  constructor(private readonly agora: () => number = () => performance.now()) {}

  /** Records a sighting of `codigo`; true when it is a new read. */
  avistar(codigo: string): boolean {
    const instante = this.agora();
    const ultimo = this.vistos.get(codigo);
    for (const [outro, visto] of this.vistos) if (instante - visto >= JANELA_MS) this.vistos.delete(outro);
    this.vistos.set(codigo, instante);
    return ultimo === undefined || instante - ultimo >= JANELA_MS;
  }
}

// Run in the page before the app: the answers of the device database (its worker's
// messages) and of the ERP (the relay's WebSocket messages) can be held and let go.
// A flow holds them, scans, and lets them go at the first key of the next scan, so a
// lookup is still running when that scan begins on any machine, fast or loaded.
export const SEGURAR_RESPOSTAS = `(() => {
  const estado = { segurando: false, fila: [] };
  const entregar = (alvo, ouvinte, evento) => {
    if (estado.segurando) estado.fila.push(() => ouvinte.call(alvo, evento));
    else ouvinte.call(alvo, evento);
  };
  const soltar = () => {
    estado.segurando = false;
    for (const entrega of estado.fila.splice(0)) entrega();
  };
  window.__talverinRespostas = {
    segurar() { estado.segurando = true; },
    soltar,
    segurados() { return estado.fila.length; },
    // Lets them go in the task after the next key reaches the page (a capture listener sees it first).
    soltarNaProximaTecla() {
      const aoTeclar = () => {
        window.removeEventListener('keydown', aoTeclar, true);
        setTimeout(soltar, 0);
      };
      window.addEventListener('keydown', aoTeclar, true);
    },
  };
  for (const nome of ['Worker', 'WebSocket']) {
    const Original = window[nome];
    if (typeof Original !== 'function') continue;
    const Segurado = class extends Original {
      addEventListener(tipo, ouvinte, opcoes) {
        if (tipo !== 'message' || typeof ouvinte !== 'function') return super.addEventListener(tipo, ouvinte, opcoes);
        const alvo = this;
        return super.addEventListener(tipo, function (evento) { entregar(alvo, ouvinte, evento); }, opcoes);
      }
      set onmessage(ouvinte) {
        const alvo = this;
        super.onmessage = typeof ouvinte === 'function' ? function (evento) { entregar(alvo, ouvinte, evento); } : ouvinte;
      }
      get onmessage() {
        return super.onmessage;
      }
    };
    for (const k of ['CONNECTING', 'OPEN', 'CLOSING', 'CLOSED']) if (k in Original) Object.defineProperty(Segurado, k, { value: Original[k] });
    window[nome] = Segurado;
  }
})();`;

import { chaveAbaixoDe, type ChaveConsulta } from './consultas';

test.each<[ChaveConsulta, ChaveConsulta, boolean]>([
  [['contagem', 7, 'ultimos'], ['contagem', 7], true],
  [['contagem', 7], ['contagem', 7], true],
  [['contagem', 7], ['contagem'], true],
  // the number 7 and the text '7' are different keys, as are 7 and 70
  [['contagem', 7, 'ultimos'], ['contagem', '7'], false],
  [['contagem', 70], ['contagem', 7], false],
  // a key above the invalidated one is not reached
  [['contagem', 7], ['contagem', 7, 'ultimos'], false],
  [['contagens'], ['contagem'], false],
])('%j lies below %j: %s', (chave, prefixo, abaixo) => {
  expect(chaveAbaixoDe(chave, prefixo)).toBe(abaixo);
});

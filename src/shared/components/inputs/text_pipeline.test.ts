/*
 * Checks the two filters that stand between the keyboard and a field's text: the configurable
 * digits, mask and length pipeline, and the Brazilian quantity filter with its completion step.
 * Both take the old text and the edited text and return what the field should show, so the cases
 * are mostly triples of old, edited and expected. No component is rendered.
 */
import { completarNumero, filtrarNumero } from './number_filter';
import { createTextPipeline, type TextPipelineOptions } from './text_pipeline';

/**
 * The limit of 150 is far above the mask's length, so in the masked options it is the mask that
 * stops the input. Without a mask, as for the port, `maxLength` does.
 */
const CPF: TextPipelineOptions = { apenasNumeros: true, mascara: '###.###.###-##', maxLength: 150 };
const TELEFONE: TextPipelineOptions = { apenasNumeros: true, mascara: '(##) # ####-####', maxLength: 150 };
const CNPJ: TextPipelineOptions = { apenasNumeros: true, mascara: '##.###.###/####-##', maxLength: 150 };
const PORTA: TextPipelineOptions = { apenasNumeros: true, mascara: '', maxLength: 6 };
const IP: TextPipelineOptions = { apenasNumeros: false, mascara: '', maxLength: 20 };
const CODIGO: TextPipelineOptions = { apenasNumeros: true, mascara: '', maxLength: 30 };

/** Types `text` one character at a time, as a keyboard would. */
function typeInto(options: TextPipelineOptions, text: string, start = ''): string {
  const pipeline = createTextPipeline(options);
  let value = start;
  // Each result becomes the next old text, as in the field, so literals added by the mask are part
  // of the following edit.
  for (const ch of text) value = pipeline(value, value + ch);
  return value;
}

// The order shows in the port case: "12a3456789" loses its letter first and is then cut to
// "123456"; cutting first would leave only five digits.
describe('text pipeline (digits, then mask, then length)', () => {
  test.each([
    ['pasted CPF keeps its digits and is masked anew', CPF, '', '123.456.789-09', '123.456.789-09'],
    ['pasted CNPJ digits', CNPJ, '', '12345678000190', '12.345.678/0001-90'],
    ['letters and punctuation dropped from a barcode', CODIGO, '', 'ab7-89.1x2', '78912'],
    ['port cut to 6 after the digits filter', PORTA, '', '12a3456789', '123456'],
    ['IP keeps dots and stops at 20', IP, '', '192.168.100.200:5432-extra', '192.168.100.200:5432'],
    [
      'paste longer than the mask into an empty phone is cut at the mask',
      TELEFONE,
      '',
      '119876543210',
      '(11) 9 8765-4321',
    ],
  ])('%s', (_name, options, old, pasted, expected) => {
    expect(createTextPipeline(options)(old, pasted)).toBe(expected);
  });

  test('phone typed digit by digit is masked, and a twelfth digit is refused', () => {
    const full = typeInto(TELEFONE, '11987654321');
    expect(full).toBe('(11) 9 8765-4321');
    expect(createTextPipeline(TELEFONE)(full, `${full}5`)).toBe(full);
  });

  test('literals appear only once the next digit is typed', () => {
    expect(typeInto(CPF, '123')).toBe('123');
    expect(typeInto(CPF, '1234')).toBe('123.4');
  });

  test('backspace over a literal removes the digit before it', () => {
    const pipeline = createTextPipeline(CPF);
    expect(pipeline('123.4', '123.')).toBe('123');
    // Only the dot after the 6 was deleted. Putting it back would make the key seem dead, so the 6
    // goes too and 123457 is masked again.
    expect(pipeline('123.456.7', '123.4567')).toBe('123.457');
    expect(pipeline('123.456.78', '123.456.7')).toBe('123.456.7');
  });

  test('the mask is read once: the pipeline made from the first mask keeps it', () => {
    // A copy, so that changing the mask below leaves the shared `CPF` options intact for other
    // tests.
    const options = { ...CPF };
    const pipeline = createTextPipeline(options);
    options.mascara = '';
    expect(pipeline('', '12345678909')).toBe('123.456.789-09');
  });
});

describe('quantity filter (Brazilian decimal, read left to right)', () => {
  test.each([
    // what is typed is the number meant
    ['0,00', '0,003', '3'],
    ['0,00', '30,00', '3'],
    ['0,00', '3', '3'],
    ['3', '35', '35'],
    ['35', '35,', '35,'],
    ['35,', '35,5', '35,5'],
    ['35,5', '35,50', '35,50'],
    ['', '500', '500'],
    ['0,00', '500', '500'],
    // a keypad without "," types "."
    ['2', '2.', '2,'],
    ['2,', '2,5', '2,5'],
    // thousands are grouped as the digits come
    ['123', '1234', '1.234'],
    ['1.234', '1.2345', '12.345'],
    ['12.345', '12.345.', '12.345,'],
    ['1.234', '1.23', '123'],
    // a completed number takes further digits into its whole part
    ['3,00', '3,005', '35'],
    ['1.234,00', '1.234,005', '12.345'],
    // refused: a third decimal, a second decimal sign
    ['35,50', '35,501', '35,50'],
    ['2,5', '2,5,', '2,5'],
    ['2,5', '2,5.', '2,5'],
    // emptied, leading zeros, pasted text
    ['0,01', '', ''],
    ['', '007', '7'],
    ['', ',5', '0,5'],
    ['', 'R$ 1.234,5a0', '1.234,50'],
  ])('%j edited to %j reads %j', (old, edited, expected) => {
    // In "0,00" edited to "30,00" the old zeros are filler, so only the inserted 3 counts. In
    // "1.234,00" with a 5 added, the ",00" is dropped and 1234 followed by 5 reads "12.345". A "."
    // typed after "2,5" becomes a second comma, so the old text is returned.
    expect(filtrarNumero(old, edited)).toBe(expected);
  });

  test('refuses digits beyond what converts back exactly', () => {
    // Thirteen whole digits and two decimals make exactly the 15 allowed.
    const max = filtrarNumero('', '1234567890123,45');
    expect(max).toBe('1.234.567.890.123,45');
    // The old text already has 16 digits; a refused edit returns it as it was, without trimming it
    // to the limit.
    expect(filtrarNumero('1.234.567.890.123.456', '1.234.567.890.123.4567')).toBe('1.234.567.890.123.456');
  });

  test.each([
    ['3', '3,00'],
    ['2,5', '2,50'],
    ['2,', '2,00'],
    ['1.234,56', '1.234,56'],
    ['', ''],
  ])('left with %j, the field reads %j', (text, completed) => {
    // "2," splits into "2" and an empty decimal part, which is padded to "00". Empty text stays
    // empty, so leaving a blank field does not turn it into a zero.
    expect(completarNumero(text)).toBe(completed);
  });
});

import { oneLine, reportUncaught } from './log';

test.each([
  ['a newline', 'T\nforged', 'T\\nforged'],
  ['a carriage return', 'T\rforged', 'T\\rforged'],
  ['a tab', 'T\tx', 'T\\tx'],
  ['a NUL', 'T\u0000x', 'T\\u0000x'],
  ['an escape sequence', 'T\u001b[2Kx', 'T\\u001b[2Kx'],
  ['DEL and a C1 next-line', 'T\u007f\u0085x', 'T\\u007f\\u0085x'],
  ['a line separator', 'T\u2028x\u2029', 'T\\u2028x\\u2029'],
  ['a backslash, so an escape cannot be faked', 'T\\nx', 'T\\\\nx'],
  ['nothing to escape', 'CDIQAA é東 &=#+%', 'CDIQAA é東 &=#+%'],
])('a value with %s stays on one line', (_case, text, written) => {
  expect(oneLine(text)).toBe(written);
  expect(JSON.parse(`"${oneLine(text)}"`)).toBe(text);
});

describe('the uncaught-error report', () => {
  let error: jest.SpyInstance;
  beforeEach(() => {
    error = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  test('an error quoting an answer is reported on one line', () => {
    reportUncaught(new SyntaxError('Unexpected token \'<\', "<html>\n<p>50"... is not valid JSON'));
    expect(error).toHaveBeenCalledWith(
      'Uncaught async error: SyntaxError: Unexpected token \'<\', "<html>\\n<p>50"... is not valid JSON',
    );
  });
});

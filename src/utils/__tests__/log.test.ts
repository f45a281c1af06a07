/*
 * Checks that e-mail addresses, plain or percent-encoded, and bearer tokens are blanked in log
 * lines while the text around them stays.
 */
import { addLogSink, log, redact } from '../log';

// The last two rows must come out unchanged: neither plain numbers and times nor the support
// address in the mailto link are blanked.
test.each([
  ['Reset for mary.ann+kumi@example.co.uk failed', 'Reset for <e-mail> failed'],
  ['GET /api/getuser/mary%40example.com/2', 'GET /api/getuser/<e-mail>/2'],
  ['{"email":"a@b.io","qty":2}', '{"email":"<e-mail>","qty":2}'],
  ['sent Bearer abc.def', 'sent Bearer ***'],
  ['status 409 at 10:30', 'status 409 at 10:30'],
  ['Could not launch mailto:support@kumi.example', 'Could not launch mailto:support@kumi.example'],
])('redact(%p)', (line, expected) => {
  expect(redact(line)).toBe(expected);
});

test('objects are written out and blanked the same way', () => {
  const lines: string[] = [];
  const off = addLogSink((l) => lines.push(l));
  log('member', { email: 'sam@example.com', id: 7 });
  off();
  expect(lines).toEqual(['member {"email":"<e-mail>","id":7}']);
});

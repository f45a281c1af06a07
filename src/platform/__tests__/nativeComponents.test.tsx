/* eslint-disable @typescript-eslint/no-require-imports -- each library loads inside its own case */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

// The phone implementations, rendered with their libraries as Jest sees them.
const cases: [string, () => ComponentType<any>, object][] = [
  [
    'image',
    () => require('../native/image').NativeAppImage,
    { source: 'https://example.com/a.png', fadeIn: 200 },
  ],
  [
    'animation',
    () => require('../native/animation').NativeVectorAnimation,
    { source: { v: '5', fr: 30, ip: 0, op: 60, w: 10, h: 10, layers: [] }, progress: 0.3 },
  ],
  [
    'date picker',
    () => require('../native/datePicker').NativeDateTimePickerField,
    { mode: 'time', value: new Date(2025, 0, 1, 7, 30), onChange: () => {} },
  ],
  [
    'video',
    () => require('../native/video').NativeVideoPlayer,
    { source: 'https://example.com/v.mp4' },
  ],
];

// The loader runs inside the case, so a library that cannot load fails its own case and the other
// components are still tried.
test.each(cases)('%s renders', async (_name, load, props) => {
  // The capital letter matters: JSX takes a lower-case name for a built-in element, not for this
  // variable.
  const Component = load();
  // A component that throws while rendering rejects the promise and so fails the case.
  await expect(render(<Component {...props} />)).resolves.toBeTruthy();
});

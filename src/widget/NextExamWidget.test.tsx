// The Android widget through react-native-android-widget's own preview component: the tree it
// hands the native side is drawn here (drawWidgetTree) instead of by Android, which this machine
// has not. The picture goes to e2e-artifacts/widget/ and is the one docs/beyond-the-app.md shows
// (`UPDATE_PICTURES=1` rewrites it; otherwise this test says when it is stale).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { render, screen, waitFor } from '@testing-library/react-native';
import { WidgetPreview } from 'react-native-android-widget';

import { darkColors, lightColors } from '../theme';
import type { WidgetNode } from '../testing/drawWidgetTree';
import { NextExamWidget } from './NextExamWidget';
import { widgetContent } from './widgetContent';

// the preview's native step, drawn on Node; the package is read from its built files or its
// sources, by whichever way it is resolved
jest.mock('react-native-android-widget/lib/commonjs/AndroidWidget', () =>
  jest.requireActual('../testing/widgetPreviewNative'),
);
jest.mock('react-native-android-widget/src/AndroidWidget', () =>
  jest.requireActual('../testing/widgetPreviewNative'),
);
const drawn = jest.requireActual<typeof import('../testing/widgetPreviewNative')>(
  '../testing/widgetPreviewNative',
).lastPreview;

const root = path.join(__dirname, '../..');
const zone = 'Africa/Johannesburg';
// 20 May 2027, 10:00 in Zendor, as the README's pictures
const at = new Date(Date.UTC(2027, 4, 20, 8, 0));
const content = widgetContent(
  {
    signedIn: true,
    timetable: {
      records: [
        {
          subjectCode: 'ACC1A',
          subjectName: 'Accounting 1A',
          paperNo: '1',
          examDate: '2027-05-21',
          time: '08:30',
          building: 'Great Hall',
        },
      ],
      at: at.getTime(),
    },
    showAmount: false,
  },
  at,
  zone,
);

const texts = (node: WidgetNode): string[] => [
  ...(typeof node.props.text === 'string' ? [node.props.text] : []),
  ...(node.children ?? []).flatMap(texts),
];

it.each([
  ['light', lightColors],
  ['dark', darkColors],
])(
  'draws the next exam in its own words, a tap opening the timetable (%s)',
  async (scheme, colors) => {
    await render(
      <WidgetPreview
        renderWidget={() => <NextExamWidget content={content} colors={colors} />}
        width={296}
        height={136}
      />,
    );
    // the preview shows what the native side drew, once it has
    const pictures = () =>
      screen.container.queryAll(
        (node) =>
          typeof node.props.source === 'object' &&
          String((node.props.source as { uri?: string }).uri).startsWith('data:image/png;base64,'),
      );
    await waitFor(() => expect(pictures().length).toBeGreaterThan(0));
    expect(texts(drawn.tree!)).toEqual([
      'Next exam',
      'Accounting 1A',
      'Tomorrow 08:30 · Great Hall',
    ]);
    expect(drawn.tree!.props).toMatchObject({
      clickAction: 'OPEN_URI',
      clickActionData: { uri: 'vastrel://exams' },
    });

    const name = `android-next-exam-${scheme}.png`;
    const kept = path.join(root, 'e2e-artifacts/widget');
    mkdirSync(kept, { recursive: true });
    writeFileSync(path.join(kept, name), drawn.png!);
    const docs = path.join(root, 'docs/widget', name);
    if (process.env.UPDATE_PICTURES === '1') {
      mkdirSync(path.dirname(docs), { recursive: true });
      writeFileSync(docs, drawn.png!);
    }
    expect(existsSync(docs) && readFileSync(docs).equals(drawn.png!)).toBe(true);
    drawn.png = undefined;
  },
);

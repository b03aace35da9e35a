// The iOS widget's face runs in the extension's own runtime, where only @expo/ui's SwiftUI views,
// its modifiers and a JSX runtime are globals: the compiled text is run here against exactly
// those names, so a face that reaches for anything else (an import, a helper of the app) fails.
import * as SwiftUI from '@expo/ui/swift-ui';
import * as Modifiers from '@expo/ui/swift-ui/modifiers';

import { nextExamLayout } from './iosWidget';
import { examsLink, type WidgetContent } from './widgetContent';

type Node = { view: string; props: Record<string, unknown> };

// the language's own, which any JavaScript runtime has
const builtIns = new Set([
  'Array',
  'Boolean',
  'Date',
  'JSON',
  'Math',
  'Number',
  'Object',
  'String',
]);

function runFace(props: WidgetContent) {
  const views = new Set(Object.keys(SwiftUI));
  const modifiers = new Set(Object.keys(Modifiers));
  const jsx = (type: (p: Record<string, unknown>) => Node, p: Record<string, unknown>) => type(p);
  const runtime: Record<string, unknown> = { _jsx: jsx, _jsxs: jsx, jsx, jsxs: jsx };
  const scope = new Proxy(runtime, {
    has: (_, name) => typeof name === 'string',
    get: (target, name) => {
      if (typeof name !== 'string') return undefined;
      if (name in target) return target[name];
      if (builtIns.has(name)) return (globalThis as Record<string, unknown>)[name];
      if (views.has(name)) return (p: Record<string, unknown>) => ({ view: name, props: p });
      if (modifiers.has(name)) return (...args: unknown[]) => ({ modifier: name, args });
      throw new Error(`the widget's face uses ${name}, which its runtime does not have`);
    },
  });
  const face = new Function('scope', `with (scope) { return (${String(nextExamLayout)}); }`)(
    scope,
  ) as (p: WidgetContent) => Node;
  return face(props);
}

const texts = (node: unknown): string[] => {
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(texts);
  if (node && typeof node === 'object' && 'props' in node) {
    return texts((node as Node).props.children);
  }
  return [];
};

it('reaches the extension as its own text, using only what the widget runtime has', () => {
  expect(typeof nextExamLayout).toBe('string');
  const face = runFace({
    heading: 'Next exam',
    title: 'Accounting 1A',
    detail: 'Tomorrow 08:30 · Great Hall',
    asOf: 'as of 19 May, 10:00',
    url: examsLink,
  });
  expect(texts(face)).toEqual([
    'Next exam',
    'Accounting 1A',
    'Tomorrow 08:30 · Great Hall',
    'as of 19 May, 10:00',
  ]);
  // a tap opens the exam timetable
  expect(face.props.modifiers).toEqual([{ modifier: 'widgetURL', args: [examsLink] }]);
});

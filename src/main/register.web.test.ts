/** @jest-environment jsdom */
import { act, createElement } from 'react';
import { unstable_forceFrameRate } from 'scheduler';

import { register } from './register.web';

jest.mock('scheduler', () => ({
  ...jest.requireActual('scheduler'),
  unstable_forceFrameRate: jest.fn(),
}));

it('renders over the page’s own check in coarse slices, then gives React its own pace back', async () => {
  document.body.innerHTML = '<div id="root"><div class="check">Checking…</div></div>';
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  await act(async () => register(() => createElement('p', null, 'the sign-in form')));
  expect(document.getElementById('root')!.innerHTML).toBe('<p>the sign-in form</p>');
  // a slice cap left in place would hold every later render of the app to it
  expect(jest.mocked(unstable_forceFrameRate).mock.calls).toEqual([[33], [0]]);
});

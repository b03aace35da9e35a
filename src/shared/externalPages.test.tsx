import * as WebBrowser from 'expo-web-browser';

import { expectLog } from '../testing/expectLog';
import { openPage, tabAnimations } from './externalPages';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));
const open = jest.mocked(WebBrowser.openBrowserAsync);

beforeEach(() => {
  open.mockReset().mockResolvedValue({ type: 'opened' } as WebBrowser.WebBrowserResult);
});

describe('openPage', () => {
  it.each([
    'https://students.example/OldExamPapers/',
    'http://127.0.0.1:8090/Reassessment/',
    'HTTPS://students.example/current-students',
  ])('opens %s in a browser tab with the app toolbar', async (url) => {
    await openPage(url);
    expect(open).toHaveBeenCalledWith(url, {
      toolbarColor: '#2633C5',
      enableBarCollapsing: true,
      enableDefaultShareMenuItem: true,
      showTitle: true,
    });
  });

  it.each([
    'javascript:alert(1)',
    'intent://scan#Intent;scheme=zxing;end',
    'file:///etc/hosts',
    'not a url',
    'https://',
    '',
  ])('refuses %p with a console message', async (url) => {
    expectLog('warn', 'Refused');
    await openPage(url);
    expect(open).not.toHaveBeenCalled();
  });

  it('never rejects: a failing launch is logged', async () => {
    open.mockRejectedValue(new Error('No browser can show tabs'));
    expectLog('warn', 'Could not open the page: Error');
    await expect(openPage('https://students.example/')).resolves.toBeUndefined();
  });

  it('makes the tab transitions once', () => {
    expect(tabAnimations()).toBe(tabAnimations());
    expect(tabAnimations()).toEqual({
      startEnter: 'slide_in_right',
      startExit: 'slide_out_left',
      endEnter: 'android:anim/slide_in_left',
      endExit: 'android:anim/slide_out_right',
    });
  });
});

/** The about dialog's paragraph; the platform words differ on iOS only (the web counts as the Android build). */
export function aboutParagraph(os: string): string {
  return [
    'Vastrel is a product of Brimvale. ',
    'The app targets ',
    os === 'ios' ? 'multiple platforms' : 'iOS and Android',
    ' ',
    'Its designed to make access to student portal easy and cost effective achieved with just a few taps. ',
    'Enjoy!',
  ].join('');
}

export const aboutVersion = 'february 2019';

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { getDefaultNormalizer, render, screen } from '@testing-library/react-native';

import { CredentialCheckScreen } from './CredentialCheckScreen';

// The web page draws the credential check before the script runs; it must say what the app's says.
const page = readFileSync(join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
const pageText = (className: string) =>
  new RegExp(`<div class="${className}"[^>]*>([^<]*)</div>`).exec(page)?.[1];
const exactly = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };

it.each(['check-welcome', 'check-message'])(
  "the page draws the app's own %s text",
  async (part) => {
    await render(<CredentialCheckScreen />);
    const text = pageText(part);
    expect(text).toBeTruthy();
    expect(screen.getByText(text!, exactly)).toBeOnTheScreen();
  },
);

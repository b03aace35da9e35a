// Run by bench/list.ts (not a test): first render of the statement list, 50 lines against
// 5 000. A virtualised list draws one screenful either way, so the two should cost the same.
import { cleanup, render, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';

import { listKeys } from '../src/records/data/recordKinds';
import { RecordList } from '../src/records/screens/RecordList';
import { statementRowLayout } from '../src/records/screens/statementRowLayout';
import { TransactionRow } from '../src/records/screens/TransactionRow';
import type { Transaction } from '../src/services/records';

const ROUNDS = 30;
const WARM_UP = 5;

function lines(count: number): Transaction[] {
  return Array.from({ length: count }, (_, i) => ({
    date: `2025-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
    refNo: `INV-25-${String(i).padStart(5, '0')}`,
    description: i % 3 === 0 ? 'Payment received – thank you' : `Tuition: Subject ${i % 40}`,
    amount: `${i % 2 ? '-' : ''}R ${(i * 37) % 9000}.00`,
  }));
}

async function firstRender(records: Transaction[]): Promise<number> {
  const started = performance.now();
  await render(
    <RecordList
      records={records}
      keys={listKeys('statement', records)}
      renderRow={(line) => <TransactionRow line={line} />}
      onRefresh={() => {}}
      rowHeight={statementRowLayout().height}
    />,
  );
  const elapsed = performance.now() - started;
  // the list really drew its first rows
  screen.getAllByLabelText(/reference INV-25-/);
  await cleanup();
  return elapsed;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

it('first render of the statement list', async () => {
  const small = lines(50);
  const large = lines(5000);
  const times: Record<'small' | 'large', number[]> = { small: [], large: [] };
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    // alternate, so drift in the machine's speed hits both sizes alike
    const a = await firstRender(small);
    const b = await firstRender(large);
    if (round >= WARM_UP) {
      times.small.push(a);
      times.large.push(b);
    }
  }
  const result = { small: median(times.small), large: median(times.large) };
  const out = process.env.BENCH_LIST_OUT;
  if (out) writeFileSync(out, JSON.stringify(result));
}, 240_000);

// Answers of a given size for the benchmarks, the same on every run.

/** A statement answer of `count` lines, as the portal would send it. */
export function statementText(count: number): string {
  const lines = [];
  for (let i = 0; i < count; i++) {
    lines.push({
      Date: `2025-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
      RefNo: `INV-25-${String(i).padStart(5, '0')}`,
      Description: i % 3 === 0 ? 'Payment received – thank you' : `Tuition: Subject ${i % 40}`,
      Amount: `${i % 2 ? '-' : ''}R ${(i * 37) % 9000} ${String(i % 1000).padStart(3, '0')}.00`,
    });
  }
  return JSON.stringify(lines);
}

export function median(values: readonly number[]): number {
  return [...values].sort((a, b) => a - b)[values.length >> 1]!;
}

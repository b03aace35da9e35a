import { useMemo, useState } from 'react';
import { Text, View } from 'react-native';

import type { Transaction } from '../../services/records';
import { keepAmountTogether } from '../../shared/keepTogether';
import { NoticeDialog } from '../../shared/NoticeDialog';
import { fontSizes, lineHeights, scaleText, sizes, space, workSans } from '../../theme';
import { useFontScale } from '../../theme/useFontScale';
import { makeStyles } from '../../theme/useTheme';
import { groupByMonth, lineAmount, statementTotals } from '../data/statement/statementView';
import type { Arranged } from './ArrangedList';
import { RecordPane } from './RecordPane';
import { headingRowHeight, RowHeading } from './RowHeading';
import { statementRowLayout } from './statementRowLayout';
import { TransactionRow } from './TransactionRow';

type StatementItem = { type: 'month'; heading: string } | { type: 'line'; line: Transaction };

/** Lines under month headings, newest month first, each month in the statement's order. */
function arrange(lines: readonly Transaction[], keys: readonly string[]): Arranged<StatementItem> {
  const keyOf = new Map(lines.map((line, i) => [line, keys[i]!]));
  const items: StatementItem[] = [];
  const itemKeys: string[] = [];
  for (const month of groupByMonth(lines)) {
    items.push({ type: 'month', heading: month.heading });
    itemKeys.push(`month:${month.key}`);
    for (const line of month.lines) {
      items.push({ type: 'line', line });
      itemKeys.push(keyOf.get(line)!);
    }
  }
  return { items, keys: itemKeys };
}

const itemHeight = (fontScale: number) => (item: StatementItem) =>
  item.type === 'month' ? headingRowHeight(fontScale) : statementRowLayout(fontScale).height;

function Totals({ lines }: { lines: readonly Transaction[] }) {
  const totals = statementTotals(lines);
  const styles = useStyles();
  return (
    <View style={styles.totals}>
      <View style={styles.totalLine}>
        <Text style={styles.total}>{totals.chargesText}</Text>
        <Text style={[styles.total, styles.payments]}>{totals.paymentsText}</Text>
      </View>
      {totals.note !== undefined && <Text style={styles.note}>{totals.note}</Text>}
    </View>
  );
}

const header = (lines: readonly Transaction[]) => <Totals lines={lines} />;

/**
 * The statement's totals and its lines under month headings; a line with more than its row shows
 * opens whole on a tap.
 */
export function StatementPane({ onReload }: { onReload?: () => void }) {
  const [open, setOpen] = useState<Transaction | undefined>();
  const fontScale = useFontScale();
  const heightOf = useMemo(() => itemHeight(fontScale), [fontScale]);
  const styles = useStyles();
  const amount = open && lineAmount(open.amount);
  return (
    <>
      <RecordPane
        kind="statement"
        arrange={arrange}
        header={header}
        pinHeader
        renderRow={(item: StatementItem) =>
          item.type === 'month' ? (
            <RowHeading text={item.heading} />
          ) : (
            <TransactionRow line={item.line} onOpen={setOpen} />
          )
        }
        rowHeight={heightOf}
        onReload={onReload}
      />
      <NoticeDialog
        visible={open !== undefined}
        okOnly
        fitContent
        title={<Text style={styles.dialogTitle}>{open?.refNo}</Text>}
        message={
          open && (
            <View>
              <Text style={styles.dialogDescription}>{open.description}</Text>
              <Text style={styles.dialogDetail}>
                {open.date} · {keepAmountTogether(open.amount)}
              </Text>
              {amount && !amount.readable && (
                <Text style={styles.dialogDetail}>
                  This amount could not be read and is left out of the totals.
                </Text>
              )}
            </View>
          )
        }
        onOk={(close) => close(true)}
        onClose={() => setOpen(undefined)}
      />
    </>
  );
}

const useStyles = makeStyles(({ colors, textStyles }) =>
  scaleText({
    totals: {
      paddingHorizontal: space.md,
      paddingTop: space.smMd,
      paddingBottom: space.xs,
    },
    totalLine: { flexDirection: 'row', flexWrap: 'wrap', columnGap: space.md, rowGap: space.xs },
    total: { ...workSans(600), fontSize: sizes.statementTotalText, color: colors.text },
    payments: { color: colors.tintShades[800] },
    // small print, not a warning: the marked rows say which lines it means
    note: { ...textStyles.caption, marginTop: space.xs },
    dialogTitle: { ...textStyles.title, fontSize: fontSizes.xl },
    dialogDescription: {
      ...textStyles.body,
      fontSize: fontSizes.lg,
      lineHeight: lineHeights.lg,
      paddingHorizontal: space.sm,
    },
    dialogDetail: { ...textStyles.caption, marginTop: space.sm, paddingHorizontal: space.sm },
  }),
);

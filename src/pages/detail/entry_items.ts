// The sign-up lines that a sign-up sends, built from the member's choices on the entry sheet.
// Everything here is whole fen: the sheet's button shows the same sum (it uses the same yuanToFen).
import { EntryItem, type Payment, type PriceOption } from '@/models/payment';
import { fen, yuanToFen, type Fen } from '@/utils/money';

/** A companion as entered on the sheet; a missing field is sent as the empty text. */
export interface EntryCompanion {
  readonly name?: string;
  readonly phone?: string;
}

/**
 * The items of one sign-up, in the order the service expects them. `unitFen` is the option's price
 * in fen and `ms` the one timestamp shared by every item id of this sign-up.
 */
export function buildEntryItems(
  option: PriceOption,
  meetsIndex: number,
  payment: Payment,
  companions: readonly EntryCompanion[],
  appendOnly: boolean,
  unitFen: Fen,
  ms: number,
): EntryItem[] {
  const items: EntryItem[] = [];
  const companion = (c: EntryCompanion, i: number, priceType: string, unitPrice: Fen) =>
    new EntryItem({
      type: 'accompany',
      priceType,
      itemId: `acc_${ms}_${i}`,
      unitPrice,
      meetsIndex,
      name: c.name ?? '',
      phone: c.phone ?? '',
    });

  if (!option.isCouple && !option.isPackage) {
    if (!appendOnly) {
      items.push(
        EntryItem.self({ itemId: `self_${ms}`, meetsIndex, priceType: option.key, unitPrice: unitFen }),
      );
    }
    companions.forEach((c, i) => items.push(companion(c, i, option.key, unitFen)));
    return items;
  }

  // The service takes the word, not the full option key ("package", never "package_4").
  const word = option.isPackage ? 'package' : 'couple';
  const persons = option.isPackage ? (option.personCount ?? 2) : 2;
  const free = fen(0);
  items.push(EntryItem.self({ itemId: `self_${ms}`, meetsIndex, priceType: word, unitPrice: free }));
  const tag = word.slice(0, 2);
  for (let i = 0; i <= persons - 2; i++) {
    items.push(
      new EntryItem({
        type: 'accompany',
        priceType: word,
        itemId: `acc_${ms}_${tag}${i}`,
        unitPrice: free,
        meetsIndex,
      }),
    );
  }
  items.push(
    EntryItem.package({
      type: word,
      itemId: `${word}_${ms}`,
      meetsIndex,
      personCount: persons,
      unitPrice: unitFen,
    }),
  );
  // Companions beyond the ticket pay the standard price.
  const standardFen = yuanToFen(payment.feeAmount);
  companions.forEach((c, i) => items.push(companion(c, i, 'standard', standardFen)));
  return items;
}

/** The amount to charge: the sum of the unit prices (a package's person count multiplies nothing). */
export function entryTotalFen(items: readonly EntryItem[]): Fen {
  return fen(items.reduce((sum, it) => sum + it.unitPrice, 0));
}

/** The items of a sign-up and what they cost, with the option's price turned into fen once. */
export function planEntry(
  option: PriceOption,
  meetsIndex: number,
  payment: Payment,
  companions: readonly EntryCompanion[],
  appendOnly: boolean,
  ms: number,
): { items: EntryItem[]; totalFen: Fen } {
  const items = buildEntryItems(
    option,
    meetsIndex,
    payment,
    companions,
    appendOnly,
    yuanToFen(option.price),
    ms,
  );
  return { items, totalFen: entryTotalFen(items) };
}

// One consignment of a delivery run sheet.
import type { DrsDetailsItem } from '../Item/DrsDetailsItem';
import { BasicUtils } from '../Utils/BasicUtils';
import { CopyDetailsButton, Labelled, LongPressCopy, MarkStrip } from './refDetailsParts';

export interface RowDrsDetailsProps {
  item: DrsDetailsItem;
  /**
   * Handed on to MarkStrip along with the item; no other part of the card depends on it.
   */
  trackedCNote: string;
}

/** "Received With: " shows nothing for the text "null"; a long press still copies the record's text. */
export function receivedWith(item: DrsDetailsItem): string {
  // The comparison is exact: "null" becomes "", while "Null" or " null" would be shown as it
  // stands.
  return item.receivedBy === 'null' ? '' : item.receivedBy;
}

/**
 * Draws from its props alone and keeps no state. The empty first third in the second line holds
 * the column open, so that the Update text stands under the Entry text and not under the
 * consignment number. Receiver text takes two routes: the label shows the result of receivedWith,
 * the long press gets the unchanged field.
 */
export function RowDrsDetails({ item, trackedCNote }: RowDrsDetailsProps) {
  return (
    <article className="ref-card" aria-label={item.cNo}>
      <MarkStrip item={item} trackedCNote={trackedCNote} />
      <div className="ref-card-body">
        <div className="ref-card-line">
          <span className="ref-third ref-cno">{item.cNo}</span>
          <span className="ref-two-thirds ref-centre ref-red ref-small">{'Entry   : ' + item.entryDate + ' | ' + item.receivedDate}</span>
        </div>
        <div className="ref-card-line">
          <span className="ref-third" />
          <span className="ref-two-thirds ref-centre ref-green ref-small">{'Update : ' + item.deliveryDate + ' | ' + item.statusDate}</span>
        </div>
        <div className="ref-rule" />
        <div className="ref-card-line">
          <span>
            <Labelled label="Latest Status: ">{item.status + item.mode}</Labelled>
          </span>
        </div>
        <div className="ref-card-last">
          <LongPressCopy text={item.receivedBy}>
            <Labelled label="Received With: ">{receivedWith(item)}</Labelled>
          </LongPressCopy>
          <CopyDetailsButton onTap={() => void BasicUtils.copyToClipboardDrsObj(item)} />
        </div>
      </div>
    </article>
  );
}

// One consignment of an inbound.
import type { InboundDetailsItem } from '../Item/InboundDetailsItem';
import { BasicUtils } from '../Utils/BasicUtils';
import { CopyDetailsButton, Labelled, LongPressCopy, MarkStrip, UpdatedAndStatus } from './refDetailsParts';

export interface RowInboundDetailsProps {
  item: InboundDetailsItem;
  /**
   * Goes to MarkStrip with the item and affects nothing else in this card.
   */
  trackedCNote: string;
}

/**
 * Stateless: each part is drawn from the item. The received date and the status are joined with
 * one space before UpdatedAndStatus gets them, so "5 May" and "Received" arrive as "5 May
 * Received", while latestStatus travels separately. The long press is given the same place text
 * that the label shows.
 */
export function RowInboundDetails({ item, trackedCNote }: RowInboundDetailsProps) {
  return (
    <article className="ref-card" aria-label={item.cNo}>
      <MarkStrip item={item} trackedCNote={trackedCNote} />
      <div className="ref-card-body">
        <div className="ref-card-line">
          <span className="ref-half ref-cno">{item.cNo}</span>
          <span className="ref-half ref-end">{item.entryDate}</span>
        </div>
        <UpdatedAndStatus updated={item.receivedDate + ' ' + item.status} weight={item.weight} count={item.count} latestStatus={item.latestStatus} />
        <div className="ref-rule ref-rule-inset" />
        <div className="ref-card-last">
          <LongPressCopy text={item.place}>
            <Labelled label="City Name: ">{item.place}</Labelled>
          </LongPressCopy>
          <CopyDetailsButton onTap={() => void BasicUtils.copyToClipboardInboundObj(item)} />
        </div>
      </div>
    </article>
  );
}

// One consignment of an inbound.
import type { InboundDetailsItem } from '../Item/InboundDetailsItem';
import { BasicUtils } from '../Utils/BasicUtils';
import { CopyDetailsButton, Labelled, LongPressCopy, MarkStrip, WeightAndCount } from './refDetailsParts';

export interface RowInboundDetailsProps {
  item: InboundDetailsItem;
  trackedCNote: string;
}

export function RowInboundDetails({ item, trackedCNote }: RowInboundDetailsProps) {
  return (
    <article className="ref-card" aria-label={item.cNo}>
      <MarkStrip item={item} trackedCNote={trackedCNote} />
      <div className="ref-card-body">
        <div className="ref-card-line">
          <span className="ref-half ref-cno">{item.cNo}</span>
          <span className="ref-half ref-end">{item.entryDate}</span>
        </div>
        <div className="ref-card-line">
          <span className="ref-two-thirds">
            <Labelled label="Last Updated: " valueClass="ref-green">
              {item.receivedDate + ' ' + item.status}
            </Labelled>
          </span>
          <span className="ref-third ref-end">
            <WeightAndCount weight={item.weight} count={item.count} />
          </span>
        </div>
        <div className="ref-rule" />
        <div className="ref-card-line">
          <span>
            <Labelled label="Latest Status: ">{item.latestStatus}</Labelled>
          </span>
        </div>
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

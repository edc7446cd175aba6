import noDataPicture from '../assets/images/noDataFoundImage/nodata.svg';
import { heightBox, SizeConfig } from '../utils/sizeConfig';
import './NoData.css';

/** The empty state of a list or a detail screen, with the screen's own message. */
export function NoData({ message }: { message: string }) {
  // The picture and the space above it are shares of the screen, known only at run time.
  const width = (SizeConfig.layoutWidth ?? window.innerWidth) * 0.7;
  const unit = SizeConfig.heightUnit ?? 0;
  return (
    <div data-testid="no-data" className="no-data" style={{ paddingTop: 50 * unit }}>
      <div style={{ paddingTop: 100 * unit }}>
        <img src={noDataPicture} alt="" style={{ width }} />
      </div>
      {heightBox(50)}
      <p>{message}</p>
      {heightBox(20)}
    </div>
  );
}

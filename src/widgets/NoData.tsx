import noDataPicture from '../assets/images/noDataFoundImage/nodata.svg';
import { argb } from '../utils/appTheme';
import { heightBox, SizeConfig } from '../utils/sizeConfig';

/** The empty state of a list or a detail screen, with the screen's own message. */
export function NoData({ message }: { message: string }) {
  const width = (SizeConfig.layoutWidth ?? window.innerWidth) * 0.7;
  return (
    <div
      data-testid="no-data"
      style={{
        background: argb(0xfff9f9f9),
        paddingTop: 50 * (SizeConfig.heightUnit ?? 0),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ paddingTop: 100 * (SizeConfig.heightUnit ?? 0) }}>
        <img src={noDataPicture} alt="" style={{ width, objectFit: 'cover', display: 'block' }} />
      </div>
      {heightBox(50)}
      <p
        style={{
          margin: 8,
          textAlign: 'center',
          fontSize: 22,
          color: argb(0xff2f2e36),
          fontWeight: 500,
          wordSpacing: 5,
          letterSpacing: 1,
        }}
      >
        {message}
      </p>
      {heightBox(20)}
    </div>
  );
}

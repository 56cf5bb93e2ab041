/*
 * Shows the bid statistics of one market as coloured columns, with a button that starts a video
 * flow. The StatisticsController holds the data and runs the flow, calling back into this code
 * through the dialog functions it is given. The body draws one of three states: a spinner, an
 * empty message or the columns. The title bar sits outside the body and stays in place through all
 * three.
 */
import { observer } from 'mobx-react-lite';
import analyticsIcon from '@material-symbols/svg-400/outlined/analytics.svg?icon';
import checkIcon from '@material-symbols/svg-400/outlined/check_circle-fill.svg?icon';
import playIcon from '@material-symbols/svg-400/outlined/play_arrow-fill.svg?icon';
import clockIcon from '@material-symbols/svg-400/outlined/schedule.svg?icon';
import { settings } from '../config';
import { statColumns, StatisticsController, type StatColumn, type VideoFlowDialogs } from '../controllers/statistics_controller';
import { useController } from '../platform/nav_host';
import { present } from '../platform/navigator';
import { Icon } from '../ui/icon';
import { ProgressDialog, progressDialogOptions } from '../ui/progress';
import { ScrollArea } from '../ui/scroll_area';
import { Spinner } from '../ui/spinner';
import { TitleBar } from '../widgets/title_bar';
import { chooseVideoLanguage } from '../widgets/language_selection_dialog';
import { showReferVideo } from '../widgets/refer_video_dialog';
import './market_info.css';

/**
 * In `showProgress` the spread of `progressDialogOptions` has to come first, because later keys
 * win: placed last, it could override `dismissible`, `backClosable` or the other entries set here.
 */
const videoDialogs: VideoFlowDialogs = {
  chooseLanguage: chooseVideoLanguage,
  // A tap outside or back closes it, and the flow goes on regardless.
  showProgress: () =>
    present(ProgressDialog, {}, {
      ...progressDialogOptions,
      dismissible: true,
      backClosable: true,
      className: 'zp-progress-dialog zp-video-progress',
      label: 'Loading video',
    }),
  showVideo: showReferVideo,
};

export interface StatisticsScreenProps {
  marketName: string;
}

/**
 * This component is not an observer, so it redraws when Body does and does not track observable
 * values it reads itself. The rows use their index as key, which lets two rows carry the same
 * number; they hold no state, so reuse by position does no harm.
 */
function _GoldStatColumn({ column, controller }: { column: StatColumn; controller: StatisticsController }) {
  // The headline figure is worked out from the same items that are listed below it, so the two
  // change together.
  const top = controller.getTopStats(column.items);
  return (
    <div className={'zp-stat-col' + (column.ruleBefore ? ' zp-stat-col-rule' : '')} data-testid="stat-column">
      <div className="zp-stat-col-title" style={{ background: column.color }}>
        {column.title}
      </div>
      <div className="zp-stat-top">
        <span className="zp-stat-top-number">{top.number}</span>
        <span className="zp-stat-top-pct">{top.percentage}%</span>
      </div>
      <div className="zp-stat-divider" />
      <div className="zp-stat-rows">
        {column.items.map((item, i) => (
          <div className="zp-stat-row" key={i}>
            <span>{item.number}</span>
            <span>{item.stats}%</span>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Loading is tested first, so a spinner replaces any statistics the controller still holds while
 * `isLoading` is true. Being an observer of its own, the body redraws on these changes without
 * involving the title bar.
 */
const Body = observer(function Body({ c }: { c: StatisticsController }) {
  if (c.isLoading) {
    return (
      <div className="zp-mi-state">
        <Spinner className="zp-mi-grey-spinner" label="Loading statistics" />
      </div>
    );
  }
  // Held in a local constant so that the check below narrows the type and `statColumns` receives a
  // value that is not null. Null and an empty result show the same message.
  const stats = c.statistics;
  if (!stats || stats.isEmpty) {
    return (
      <div className="zp-mi-state">
        <Icon className="zp-mi-state-icon" icon={analyticsIcon} />
        <p className="zp-mi-state-title">No statistics available</p>
      </div>
    );
  }
  // `statColumns` decides both the columns and whether the narrow layout applies. Column titles
  // serve as keys and so must differ. The banner path is prefixed with Vite's base URL because it
  // is put together at run time: a base of "/" gives "/assets/images/st_m.jpg", while a base of
  // "/app/" gives "/app/assets/images/st_m.jpg".
  const { columns, narrow } = statColumns(stats);
  return (
    <div className="zp-stats">
      <div className="zp-stats-banner" style={{ backgroundImage: `url(${import.meta.env.BASE_URL}assets/images/st_m.jpg)` }}>
        <span>{c.market.toUpperCase()}</span>
      </div>
      <h2 className="zp-stats-heading">{c.getHeading()}</h2>
      <p className="zp-stats-clock">
        <Icon icon={clockIcon} /> {c.getCurrentTime().toUpperCase()}
      </p>
      <div className={'zp-stats-columns' + (narrow ? ' zp-stats-narrow' : '')}>
        {columns.map((col) => (
          <_GoldStatColumn key={col.title} column={col} controller={c} />
        ))}
      </div>
      <div className="zp-stats-footer">
        <p>Results taken from: {settings.resultsSiteName}</p>
        <p className="zp-stats-live">
          <Icon icon={checkIcon} /> Live Market Update
        </p>
        <button type="button" className="zp-stats-watch" onClick={() => void c.showHowToReferVideo()}>
          <Icon icon={playIcon} /> Watch Video
        </button>
      </div>
    </div>
  );
});

/** "Bid Load": the most bid numbers of one market. */
export const StatisticsScreen = observer(function StatisticsScreen({ marketName }: StatisticsScreenProps) {
  // The market name enters through the factory; from there the banner reads `c.market` and not the
  // prop.
  const c = useController(StatisticsController, () => new StatisticsController(marketName, { dialogs: videoDialogs }));
  return (
    <>
      <TitleBar title="Bid Load" className="zp-stats-header" />
      <ScrollArea className="zp-mi-content">
        <Body c={c} />
      </ScrollArea>
    </>
  );
});

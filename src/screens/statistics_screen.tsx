import { IonContent, IonIcon, IonModal, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { analyticsOutline, checkmarkCircle, play, timeOutline } from 'ionicons/icons';
import { settings } from '../config';
import { statColumns, StatisticsController, type StatColumn } from '../controllers/statistics_controller';
import { useBackHandler, useController } from '../platform/nav_host';
import { MarketInfoHeader } from '../widgets/market_info_header';
import { LanguageSelectionDialog } from '../widgets/language_selection_dialog';
import { ReferVideoDialog } from '../widgets/refer_video_dialog';
import './market_info.css';

export interface StatisticsScreenProps {
  marketName: string;
}

function _GoldStatColumn({ column, controller }: { column: StatColumn; controller: StatisticsController }) {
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

const Body = observer(function Body({ c }: { c: StatisticsController }) {
  if (c.isLoading) {
    return (
      <div className="zp-mi-state">
        <IonSpinner name="crescent" color="medium" />
      </div>
    );
  }
  const stats = c.statistics;
  if (!stats || stats.isEmpty) {
    return (
      <div className="zp-mi-state">
        <IonIcon className="zp-mi-state-icon" icon={analyticsOutline} />
        <p className="zp-mi-state-title">No statistics available</p>
      </div>
    );
  }
  const { columns, narrow } = statColumns(stats);
  return (
    <div className="zp-stats">
      <div className="zp-stats-banner" style={{ backgroundImage: `url(${import.meta.env.BASE_URL}assets/images/st_m.jpg)` }}>
        <span>{c.market.toUpperCase()}</span>
      </div>
      <h2 className="zp-stats-heading">{c.getHeading()}</h2>
      <p className="zp-stats-clock">
        <IonIcon icon={timeOutline} /> {c.getCurrentTime().toUpperCase()}
      </p>
      <div className={'zp-stats-columns' + (narrow ? ' zp-stats-narrow' : '')}>
        {columns.map((col) => (
          <_GoldStatColumn key={col.title} column={col} controller={c} />
        ))}
      </div>
      <div className="zp-stats-footer">
        <p>Results taken from: {settings.resultsSiteName}</p>
        <p className="zp-stats-live">
          <IonIcon icon={checkmarkCircle} /> Live Market Update
        </p>
        <button type="button" className="zp-stats-watch" onClick={() => c.showHowToReferVideo()}>
          <IonIcon icon={play} /> Watch Video
        </button>
      </div>
    </div>
  );
});

const VideoFlow = observer(function VideoFlow({ c }: { c: StatisticsController }) {
  useBackHandler(c.progressOpen, () => c.closeProgress());
  return (
    <>
      <LanguageSelectionDialog
        isOpen={c.languageDialogOpen}
        onLanguageSelected={(code, name) => c._selectLanguage(code, name)}
        onClose={() => c.closeLanguageDialog()}
      />
      <IonModal className="zp-dialog zp-progress-dialog" isOpen={c.progressOpen} onWillDismiss={() => c.closeProgress()}>
        <div className="zp-progress-panel" role="progressbar" aria-label="Loading video">
          <IonSpinner name="crescent" />
        </div>
      </IonModal>
      <ReferVideoDialog video={c.video} onClose={() => c.closeVideo()} />
    </>
  );
});

/** "Bid Load": the most bid numbers of one market. */
export const StatisticsScreen = observer(function StatisticsScreen({ marketName }: StatisticsScreenProps) {
  const c = useController(StatisticsController, () => new StatisticsController(marketName));
  return (
    <>
      <MarketInfoHeader title="Bid Load" className="zp-stats-header" />
      <IonContent className="zp-mi-content">
        <Body c={c} />
        <VideoFlow c={c} />
      </IonContent>
    </>
  );
});

// The runs of the user's scenes, by day, as the first page of the cloud's list gives them.
import type { ReactNode } from 'react';
import { BaseMvpState } from '../../base/base_mvp_state';
import { NavigatorUtils } from '../../routers/navigator_urils';
import { dateAndTimeToString } from '../../utils/format_time_utils';
import { setHeight, setSp, setWidth } from '../../utils/design_units';
import { XAppBar } from '../../widgets/x_app_bar';
import { LoadImage } from '../../widgets/load_image';
import type { ScenarioRecordContractView } from '../contract/scenario_record_contract';
import { ScenarioRecordPresenter } from '../presenter/scenario_record_presenter';
import type { ScenarioRecordData, ScenarioRecordDataRecordsRecordList } from '../entity/scenario_record_entity';
import { SCENE_BG } from './add_scenario/scene_styles';
import { atMostLines, wrappingText } from '../../res/styles';

/**
 * Missing values become an empty string, so a run without a type doesn't print "undefined" in its
 * line. Anything else that is not a string goes through String, so a numeric type 3 reads "3".
 */
function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** The second line of a run: " HH:MM:SS", the type and "(user)"; no time for a run without one. */
export function runLine(run: ScenarioRecordDataRecordsRecordList): string {
  // createdOn is multiplied by 1000, so it is taken as seconds and handed on as milliseconds. The
  // typeof test lets 0 through as a real time, while a timestamp that arrives as a string is
  // treated like a missing one.
  const time = typeof run.createdOn === 'number' ? dateAndTimeToString(run.createdOn * 1000, { 'h-m': ':', 'm-s': ':' }) : '';
  // Without a time the line keeps its leading space: type "MANUAL" and user "u1" give " MANUAL
  // (u1)". The record-run-line style uses pre-wrap, so these spaces stay visible.
  return `${time} ${text(run.type)}  (${run.createUserName ?? ''})`;
}

/** A run counts as failed when its "isSuccess" says so (false or 0). */
export function runFailed(run: ScenarioRecordDataRecordsRecordList): boolean {
  // The comparisons are strict, so a run whose isSuccess is missing, null or the string "0" is
  // shown as a success.
  return run.isSuccess === false || run.isSuccess === 0;
}

export class _ScenarioRecordPageState extends BaseMvpState<ScenarioRecordContractView, ScenarioRecordPresenter> implements ScenarioRecordContractView {
  /**
   * Null until the first reply is stored; render treats that the same as a reply without days.
   */
  private _page: ScenarioRecordData | null = null;

  createPresenter(): ScenarioRecordPresenter {
    return new ScenarioRecordPresenter(this);
  }

  override initState(): void {
    super.initState();
    // The request goes out only when startOnce() returns true, so a repeated initState need not
    // ask again.
    if (this.startOnce()) this.presenter.getScenarioRecord();
  }

  getScenarioRecordSuccess(data: ScenarioRecordData): void {
    // Stored before setNoData is called, so a redraw that call may cause already finds the new
    // days.
    this._page = data;
    this.setNoData(true);
  }

  /**
   * The index serves as key because the list is replaced as a whole by a reply and rows hold no
   * state of their own here.
   */
  private _run(run: ScenarioRecordDataRecordsRecordList, i: number): ReactNode {
    const failed = runFailed(run);
    return (
      <div key={i} className={`record-run${failed ? ' record-run-failed' : ''}`} style={{ display: 'flex', alignItems: 'center', marginTop: setHeight(16) }}>
        <LoadImage path={failed ? 'scenario/record_fail' : 'scenario/record_success'} width={setWidth(40)} height={setWidth(40)} />
        <div style={{ flex: 1, minWidth: 0, marginLeft: setWidth(20), background: '#fff', borderRadius: setWidth(16), padding: `${setHeight(20)}px ${setWidth(24)}px` }}>
          <div className="record-run-name" style={{ ...wrappingText, fontSize: setSp(30), fontWeight: 700, color: '#333' }}>
            {run.ruleName ?? ''}
          </div>
          <div style={{ height: setHeight(5) }} />
          <div className="record-run-line" style={{ ...atMostLines(30), fontSize: setSp(24), color: '#999', whiteSpace: 'pre-wrap' }}>
            {runLine(run)}
          </div>
        </div>
      </div>
    );
  }

  override render(): ReactNode {
    // Both a missing page and a page without records end as an empty list, so one length test
    // below picks between the empty view and the days.
    const days = this._page?.records ?? [];
    return (
      <div className="scenario-record-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: SCENE_BG }}>
        <XAppBar title="场景记录" bgColor={0xffffffff} onBack={() => NavigatorUtils.pop(this, '')} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${setWidth(24)}px ${setHeight(30)}px` }}>
          {days.length === 0
            ? this.getEmptyViewWidget()
            : days.map((day, i) => (
                <div key={i} className="record-day" style={{ marginTop: setHeight(30) }}>
                  <div className="record-day-title" style={{ fontSize: setSp(26), color: '#999' }}>
                    {day.dateStr ?? ''}
                  </div>
                  {(day.recordList ?? []).map((run, j) => this._run(run, j))}
                </div>
              ))}
        </div>
      </div>
    );
  }
}

/**
 * A second name for the same class, so either export gives the same page.
 */
export const ScenarioRecordPage = _ScenarioRecordPageState;

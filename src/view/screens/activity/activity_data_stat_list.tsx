/*
 * Lists the customers bought for one data type of an activity, a card for each, with buttons to
 * copy or dial their contact details. The page supplies `ContentList` with a fetcher that asks the
 * activity service for one page of records, and with a builder that turns a record into a card.
 * Each card derives its dial address once and lays out its labelled lines with dividers between
 * them. Copying goes through the platform clipboard and is confirmed by a toast.
 */
import { Fragment, type ReactNode, useCallback } from 'react';

import { Services } from '@/common/services';
import type { ActivityDataStatRecord } from '@/model/activity/activity_data_stat_detail_to';
import { clipboard } from '@/platform/clipboard';
import { listFailure, useApiState } from '@/view/core/api_state';
import { Toast } from '@/view/core/toast';
import { WidgetApi } from '@/view/core/widget_api';
import { ColorAppBar } from '@/view/widget/app_bar';
import { ContentList } from '@/view/widget/content_list/content_list';
import { imageAsset } from '@/view/widget/images';

import './activity_data_stat.css';

/**
 * The "tel:" address of a shown number: its digits, with a leading + kept, so that "138 1234 5678" and
 * "138-1234-5678" dial as written. Nothing else of the text reaches the address; a text without
 * digits dials nothing.
 */
export function telHref(mobile: string | undefined): string | undefined {
  // "+86 138-1234" gives the digits "861381234" and, as the trimmed text starts with a plus,
  // "tel:+861381234". A missing number ends as an empty string and so as undefined.
  const digits = mobile?.replace(/\D/g, '') ?? '';
  if (digits === '') return undefined;
  return `tel:${mobile?.trim().startsWith('+') ? '+' : ''}${digits}`;
}

/**
 * The toast waits for the clipboard, so a write that fails is not confirmed as copied.
 */
async function copy(text: string | undefined): Promise<void> {
  await clipboard.setText(text ?? '');
  Toast.info('已复制');
}

function Line({
  label,
  value,
  children,
}: {
  label: string;
  value?: string;
  children?: ReactNode;
}): ReactNode {
  return (
    <div className="data-stat-line">
      <span className="data-stat-line-text">
        {label}
        {value ?? ''}
      </span>
      {children}
    </div>
  );
}

function CopyIcon({ text, label }: { text: string | undefined; label: string }): ReactNode {
  return (
    <button type="button" className="data-stat-icon" aria-label={label} onClick={() => void copy(text)}>
      <img src={imageAsset('icon_copy')} alt="" width={20} height={20} />
    </button>
  );
}

function RecordCard({ record }: { record: ActivityDataStatRecord }): ReactNode {
  // When this is undefined the anchor below is drawn without an address, which a browser does not
  // follow, and `aria-disabled` says so to assistive technology.
  const tel = telHref(record.mobile);
  const lines = [
    <Line key="name" label="姓名：" value={record.name} />,
    <Line key="weixin" label="微信：" value={record.weixin}>
      <CopyIcon text={record.weixin} label="复制微信号" />
    </Line>,
    <Line key="mobile" label="手机号：" value={record.mobile}>
      <a className="data-stat-icon" href={tel} aria-label="拨打电话" aria-disabled={tel === undefined}>
        <img src={imageAsset('icon_phone')} alt="" width={20} height={20} />
      </a>
      <CopyIcon text={record.mobile} label="复制手机号" />
    </Line>,
    <Line key="address" label="地址：" value={record.address} />,
  ];
  // The four lines above are drawn even when their value is missing; the remark gets a line only
  // when it has text. A divider goes before each line but the first, so four lines have three and
  // five have four.
  if (record.remark) lines.push(<Line key="remark" label="备注：" value={record.remark} />);
  return (
    <section className="data-stat-record">
      {lines.map((line, index) => (
        <Fragment key={index}>
          {index > 0 ? <hr className="data-stat-divider" /> : null}
          {line}
        </Fragment>
      ))}
    </section>
  );
}

/** The bought customers of one data type of an activity, twenty to a page, shown as the server sends them. */
export function ActivityDataStatListPage({
  eventsId,
  dataType,
  tip,
}: {
  eventsId: bigint;
  /**
   * Used twice: as the filter sent to the service and, unchanged, as the page's title.
   */
  dataType: string;
  tip: string;
}): ReactNode {
  const api = useApiState();
  // Memoised so that `ContentList` gets the same function across renders until the activity, the
  // data type or the api changes.
  const fetcher = useCallback(
    async (size: number, current: number) => {
      // With `handleError` off, a failed request is left to `listFailure`.
      const reply = await api
        .doRequest(Services.activityService.listDataStatDetail({ current, dataType, eventsId, size }), {
          handleError: false,
        })
        .catch(listFailure);
      // A missing reply or a reply without records counts as an empty page.
      return reply?.records ?? [];
    },
    [api, dataType, eventsId],
  );
  return WidgetApi.darkStatusBar(
    <div className="data-stat-page">
      <ColorAppBar title={dataType} showBack />
      <p className="data-stat-tip">{tip}</p>
      <div className="data-stat-list">
        <ContentList<ActivityDataStatRecord>
          fetcher={fetcher}
          builder={(record) => <RecordCard record={record} />}
          showDivider={false}
        />
      </div>
    </div>,
  );
}

import { type ReactNode, useState } from 'react';

import { logger } from '@/common/logger';
import { StringApi } from '@/util/string_api';
import { useRoute } from '@/view/core/navigator';
import { WidgetApi } from '@/view/core/widget_api';
import { ColorAppBar, WidgetAction } from '@/view/widget/app_bar';

import './edit_text.css';

export interface EditTextPageProps {
  title: string;
  /** Saves the text exactly as typed; true when saved, and the page then closes with true. */
  onSave: (text: string) => Promise<boolean>;
  text?: string;
}

/** A page for editing one line of text, such as the merchant's nickname. */
export function EditTextPage({ title, onSave, text }: EditTextPageProps): ReactNode {
  const route = useRoute();
  const [value, setValue] = useState(text ?? '');
  const enabled = StringApi.isNotBlank(value);

  const save = async () => {
    let saved: boolean | undefined;
    try {
      saved = await onSave(value);
    } catch (error) {
      // The caller reports its own failures; the page just stays with the text as it is.
      logger.log(`saving "${title}" failed: ${String(error)}`);
      return;
    }
    if (saved === true) route.pop(true);
  };

  const saveButton = new WidgetAction({
    child: (
      <span
        className="edit-text-save"
        style={{ opacity: enabled ? 1 : 0.4 }}
        role="button"
        aria-disabled={!enabled}
      >
        保存
      </span>
    ),
    onTap: enabled ? () => void save() : undefined,
  });

  return WidgetApi.darkStatusBar(
    <div className="edit-text-page">
      <ColorAppBar title={title} showBack action={saveButton} />
      <div className="edit-text-line" />
      <input
        className="edit-text-field"
        value={value}
        placeholder="请输入"
        onChange={(event) => setValue(event.target.value)}
      />
      <div className="edit-text-line" />
    </div>,
  );
}

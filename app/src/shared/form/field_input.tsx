import { useTheme } from '@mui/material/styles';
import { memo, useState, type ReactNode } from 'react';
import { FieldCollapse } from './field_collapse';
import { fieldLook } from './field_look';
import { InputCheckbox } from './inputs/input_checkbox';
import { InputCombobox } from './inputs/input_combobox';
import { InputDate } from './inputs/input_date';
import { InputDateTime } from './inputs/input_datetime';
import { InputFloat } from './inputs/input_float';
import { InputImage } from './inputs/input_image/input_image';
import { InputInfo } from './inputs/input_info';
import { InputInteger } from './inputs/input_integer';
import { InputSelect } from './inputs/input_select';
import { InputSignature } from './inputs/input_signature';
import { InputTabs } from './inputs/input_tabs';
import { InputTime } from './inputs/input_time';
import { InputUnsupported } from './inputs/input_unsupported';
import type { FieldModel } from '../../engine/form/field_model';
import { FieldType } from '../../engine/form/field_type';
import { useField } from './use_field';
import { ValueHint } from './value_hint';

const fadeMs = 300;

function inputFor(field: FieldModel): ReactNode {
  switch (field.type) {
    case FieldType.checkbox:
      return <InputCheckbox field={field} />;
    case FieldType.combobox:
    case FieldType.text:
      return <InputCombobox field={field} minLines={1} />;
    case FieldType.textarea:
      return <InputCombobox field={field} minLines={3} />;
    case FieldType.date:
      return <InputDate field={field} />;
    case FieldType.datetime:
      return <InputDateTime field={field} />;
    case FieldType.time:
      return <InputTime field={field} />;
    case FieldType.float:
      return <InputFloat field={field} />;
    case FieldType.integer:
      return <InputInteger field={field} />;
    case FieldType.select:
      return <InputSelect field={field} />;
    case FieldType.tabs:
      return <InputTabs field={field} />;
    case FieldType.image:
      return <InputImage field={field} />;
    case FieldType.signature:
      return <InputSignature field={field} />;
    case FieldType.info:
      return <InputInfo field={field} />;
    case FieldType.unsupported:
      return <InputUnsupported />;
  }
}

// A hidden field fades and collapses; its value stays in the field, so it comes back with it. Once collapsed it
// keeps only the plain text of its label, so the fields hidden at opening cost next to nothing. Plain elements
// styled once per theme: a form mounts a screenful of rows at once.
// Memoised: the list around it re-renders as it scrolls, the row only when its field notifies.
export const FieldInput = memo(function FieldInput({ field }: { field: FieldModel }) {
  useField(field);
  const look = fieldLook(useTheme());
  const visible = field.visible;
  const [filled, setFilled] = useState(visible);
  if (visible && !filled) setFilled(true);
  return (
    <FieldCollapse open={visible} durationMs={fadeMs} aria-hidden={!visible} data-visible={visible} onClosed={() => setFilled(false)}>
      <div style={{ padding: '9px 0', opacity: visible ? 1 : 0, transition: `opacity ${fadeMs}ms ease-in-out` }} inert={!visible}>
        {field.label !== null && !filled && <label>{field.label}</label>}
        {field.label !== null && filled && (
          <label className={look.label}>
            {`${field.label} `}
            {field.required && <span className={look.required}>*</span>}
          </label>
        )}
        {field.label === null && <div style={{ height: 4 }} />}
        {filled && inputFor(field)}
        {filled && <ValueHint field={field} />}
      </div>
    </FieldCollapse>
  );
});

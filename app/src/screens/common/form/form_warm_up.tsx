import { useTheme, type Theme } from '@mui/material/styles';
import { Fragment, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useRead } from '../../../kit/container';
import { RouteContext } from '../../../kit/navigator';
import { AsyncButton } from '../../../shared/async_button';
import { IgnoreFailure } from '../../../shared/ignore_failure';
import { whenIdle } from '../../../shared/when_idle';
import { fieldLook } from '../../../shared/form/field_look';
import { FormFieldList } from '../../../shared/form/form_field_list';
import { FormServicesScope } from '../../../shared/form/form_services';
import { JumpToFieldButton } from '../../../shared/form/jump_to_field';
import { PlainIconButton } from '../../../shared/plain_buttons/plain_icon_button';
import { FieldType } from '../../../engine/form/field_type';
import { FormModel } from '../../../engine/form/form_model';
import { getFieldModels, type FieldTemplate } from '../../../engine/form/get_field_model';
import { PlainPageBar } from '../plain_page_bar';
import { appFormServices } from './app_form_services';

// A field of each kind whose row costs most to show the first time (none that fetches code of its own), in the
// pieces they are drawn in: the kinds most forms open with first.
const samplePieces: readonly (readonly FieldTemplate[])[] = [
  [
    { key: 'text', type: FieldType.text, label: 'Text', options: ['Option'], required: true },
    { key: 'plain', type: FieldType.text, label: 'Plain' },
  ],
  [{ key: 'area', type: FieldType.textarea, label: 'Area' }],
  [
    { key: 'integer', type: FieldType.integer, label: 'Integer' },
    { key: 'float', type: FieldType.float, label: 'Float' },
  ],
  [
    { key: 'select', type: FieldType.select, label: 'Select', options: ['Option'] },
    { key: 'checkbox', type: FieldType.checkbox, label: 'Checkbox', value: 'Yes' },
    { key: 'tabs', type: FieldType.tabs, label: 'Tabs', options: ['Option'] },
  ],
];

// How many of the sample's pieces have been drawn for each theme, by any page's warm-up.
const drawn = new WeakMap<Theme, number>();
const nothing = () => Promise.resolve();

// A slow phone busy with a sync may not fall idle for long, and a surveyor who knows the report taps on within a
// second or two: each piece is then drawn after this wait anyway.
const firstWaitMs = 300;
const pieceWaitMs = 50;

// The sample's pieces: the title bar with the save bar, then the fields, each piece a list of its own.
function useSamplePieces(): readonly ReactNode[] {
  const read = useRead();
  const look = fieldLook(useTheme());
  return useMemo(() => {
    const services = appFormServices(read);
    const forms = samplePieces.map((fields) => new FormModel(getFieldModels([], fields, {}), false));
    return [
      <Fragment key="bars">
        <PlainPageBar
          title="Form"
          subtitle="Item"
          actions={
            <>
              <JumpToFieldButton form={forms[0]} onJump={() => undefined} />
              {/* As the item's menu button draws. */}
              <PlainIconButton edge="end" label="Menu" icon="moreVert" />
            </>
          }
        />
        <div className={look.saveBar}>
          <AsyncButton onPress={nothing} />
        </div>
      </Fragment>,
      ...forms.map((form, index) => (
        <FormServicesScope key={index} services={services}>
          <FormFieldList form={form} />
        </FormServicesScope>
      )),
    ];
  }, [read, look]);
}

function WarmForm({ from, to, onDrawn }: { from: number; to: number; onDrawn: (count: number) => void }) {
  const pieces = useSamplePieces();
  const look = fieldLook(useTheme());
  useEffect(() => {
    onDrawn(Math.min(to, pieces.length));
  }, [to, pieces, onDrawn]);
  // The pieces drawn before keep their elements, so each step renders only the new one.
  return <div className={look.page}>{pieces.slice(from, to)}</div>;
}

const pieceCount = samplePieces.length + 1;

/**
 * Draws a small form once per theme, one piece at a time while the browser is idle, into an element that is never
 * shown: the first item form a surveyor opens then finds its code compiled and its style rules written, which on a
 * slow phone is about as long again as drawing the form itself. Each piece is a short render of its own: one
 * interruptible render of the whole sample was restarted by every update of a running sync and rarely finished
 * before the first form was opened, and one blocking render would keep a tap waiting for all of it.
 */
export function FormWarmUp() {
  const theme = useTheme();
  const [drawing, setDrawing] = useState<{ theme: Theme; from: number; to: number } | null>(null);
  const target = useMemo(() => document.createElement('div'), []);

  // Only while its page is the one shown: a page coming in over it is not kept waiting by the warm-up.
  const current = useContext(RouteContext)?.isCurrent ?? true;
  // The piece's own effect runs before this page's, so the next step sees it counted.
  const onDrawn = useCallback(
    (count: number) => {
      drawn.set(theme, Math.max(count, drawn.get(theme) ?? 0));
    },
    [theme],
  );
  const wasCurrent = useRef(false);
  useEffect(() => {
    const count = drawn.get(theme) ?? 0;
    const cameBack = current && !wasCurrent.current;
    wasCurrent.current = current;
    if (count >= pieceCount) {
      // All drawn: the sample goes once the browser is idle again.
      return drawing === null ? undefined : whenIdle(() => setDrawing(null), firstWaitMs);
    }
    if (!current) return undefined;
    return whenIdle(
      () => setDrawing((last) => ({ theme, from: last?.theme === theme ? last.from : count, to: count + 1 })),
      drawing === null || cameBack ? firstWaitMs : pieceWaitMs,
    );
  }, [theme, current, drawing]);

  if (drawing === null || drawing.theme !== theme) return null;
  // A piece asked for just as a page came in over this one is dropped, and asked for again once this page is shown
  // and idle, not drawn as it comes back.
  const count = drawn.get(theme) ?? 0;
  if (!current && drawing.to > count) setDrawing({ ...drawing, to: count });
  // Only a head start: if drawing the sample fails, the report stays and the first form simply opens cold.
  return createPortal(
    <IgnoreFailure>
      <WarmForm from={drawing.from} to={drawing.to} onDrawn={onDrawn} />
    </IgnoreFailure>,
    target,
  );
}

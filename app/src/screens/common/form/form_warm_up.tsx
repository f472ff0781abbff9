import MoreVertIcon from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import { useTheme, type Theme } from '@mui/material/styles';
import { Component, startTransition, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useRead } from '../../../kit/container';
import { RouteContext } from '../../../kit/navigator';
import { AsyncButton } from '../../../shared/async_button';
import { fieldLook } from '../../../shared/form/field_look';
import { FormFieldList } from '../../../shared/form/form_field_list';
import { FormServicesScope } from '../../../shared/form/form_services';
import { JumpToFieldButton } from '../../../shared/form/jump_to_field';
import { FieldType } from '../../../engine/form/field_type';
import { FormModel } from '../../../engine/form/form_model';
import { getFieldModels, type FieldTemplate } from '../../../engine/form/get_field_model';
import { PageAppBar } from '../page_app_bar';
import { appFormServices } from './app_form_services';

// A field of each kind whose row costs most to show the first time (none that fetches code of its own).
const sampleFields: readonly FieldTemplate[] = [
  { key: 'text', type: FieldType.text, label: 'Text', options: ['Option'], required: true },
  { key: 'plain', type: FieldType.text, label: 'Plain' },
  { key: 'area', type: FieldType.textarea, label: 'Area' },
  { key: 'integer', type: FieldType.integer, label: 'Integer' },
  { key: 'float', type: FieldType.float, label: 'Float' },
  { key: 'select', type: FieldType.select, label: 'Select', options: ['Option'] },
  { key: 'checkbox', type: FieldType.checkbox, label: 'Checkbox', value: 'Yes' },
  { key: 'tabs', type: FieldType.tabs, label: 'Tabs', options: ['Option'] },
];

const warmed = new WeakSet<Theme>();
const nothing = () => Promise.resolve();

// A slow phone busy with a sync may not fall idle for long: the warm-up then runs after this wait anyway.
const idleWaitMs = 1500;

const whenIdle = (run: () => void): (() => void) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: idleWaitMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 500);
  return () => clearTimeout(id);
};

// Only a head start: if drawing the sample fails, the report stays and the first form simply opens cold.
class IgnoreFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

function WarmForm({ onShown }: { onShown: () => void }) {
  const read = useRead();
  const services = useMemo(() => appFormServices(read), [read]);
  const form = useMemo(() => new FormModel(getFieldModels([], sampleFields, {}), false), []);
  const look = fieldLook(useTheme());
  useEffect(onShown, [onShown]);
  return (
    <div className={look.page}>
      <PageAppBar
        title="Form"
        subtitle="Item"
        actions={
          <>
            <JumpToFieldButton form={form} onJump={() => undefined} />
            {/* As the item's menu button draws. */}
            <IconButton color="inherit" edge="end" aria-label="Menu">
              <MoreVertIcon />
            </IconButton>
          </>
        }
      />
      <FormServicesScope services={services}>
        <FormFieldList form={form} />
      </FormServicesScope>
      <div className={look.saveBar}>
        <AsyncButton onPress={nothing} />
      </div>
    </div>
  );
}

/**
 * Draws a small form once per theme, while the browser is idle, into an element that is never shown: the first item
 * form a surveyor opens then finds its code compiled and its style rules written, which on a slow phone is about as
 * long again as drawing the form itself.
 */
export function FormWarmUp() {
  const theme = useTheme();
  const [warming, setWarming] = useState<Theme | null>(null);
  const target = useMemo(() => document.createElement('div'), []);

  // Only while its page is the one shown: a page coming in over it is not kept waiting by the warm-up.
  const current = useContext(RouteContext)?.isCurrent ?? true;
  useEffect(() => {
    if (warmed.has(theme) || !current) return undefined;
    // A transition: a tap meanwhile is answered first.
    return whenIdle(() => startTransition(() => setWarming(theme)));
  }, [theme, current]);

  const [shown, setShown] = useState(false);
  const onShown = useCallback(() => {
    warmed.add(theme);
    setShown(true);
  }, [theme]);
  useEffect(() => {
    if (!shown) return undefined;
    return whenIdle(() => {
      setShown(false);
      setWarming(null);
    });
  }, [shown]);

  if (warming !== theme) return null;
  return createPortal(
    <IgnoreFailure>
      <WarmForm onShown={onShown} />
    </IgnoreFailure>,
    target,
  );
}

import { evaluateExpressionWith } from '../expressions/evaluate_expression';
import type { Expression } from '../expressions/expression';
import { parseExpression } from '../expressions/parse_expression';
import type { FormModel, FormRule } from './form_model';

// One rule of a section: a boolean result shows or hides `show`, a text result is written into `applyTo`.
export class ConditionalLogicModel implements FormRule {
  readonly expression: string;
  readonly show: readonly string[];
  readonly applyTo: string | null;
  // Unset when the text does not parse; such a rule never has an effect.
  readonly _expression: Expression | null;
  readonly _relatedKeys = new Map<string, boolean>();

  constructor(expression: string, show: readonly string[], applyTo: string | null) {
    this.expression = expression;
    this.show = show;
    this.applyTo = applyTo;
    this._expression = parseOrNull(expression);
  }

  applyLogic(form: FormModel, changedFieldKey: string | null = null): void {
    if (changedFieldKey != null && !this._fieldIsRelatedToExpression(changedFieldKey)) return;
    const result = this.evaluate(form);
    if (typeof result === 'boolean') {
      for (const key of this.show) {
        const field = form.allFields.get(key);
        if (field !== undefined) field.visible = result;
      }
    } else if (typeof result === 'string' && this.applyTo != null) {
      const field = form.allFields.get(this.applyTo);
      if (field !== undefined) field.value = result;
    }
  }

  // Whether the expression text mentions the key as a whole word, with only a-z, 0-9 and "_" as word characters.
  _fieldIsRelatedToExpression(key: string): boolean {
    let related = this._relatedKeys.get(key);
    if (related === undefined) {
      related = mentions(this.expression, key);
      this._relatedKeys.set(key, related);
    }
    return related;
  }

  private evaluate(form: FormModel): unknown {
    if (this._expression === null) return null;
    try {
      return evaluateExpressionWith(this._expression, (name) => form._getDataValue(name));
    } catch {
      return null;
    }
  }
}

function parseOrNull(expression: string): Expression | null {
  try {
    return parseExpression(expression);
  } catch {
    return null;
  }
}

function mentions(expression: string, key: string): boolean {
  let pattern: RegExp;
  try {
    // The key goes in as a pattern, as the template tools expect.
    pattern = new RegExp(`(^|[^a-z0-9_])${key}($|[^a-z0-9_])`);
  } catch {
    // A key that is no valid pattern cannot be matched, so no rule depends on it.
    return false;
  }
  return pattern.test(expression);
}

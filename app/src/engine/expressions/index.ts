export { parseExpression } from './parse_expression';
export { evaluateExpression, evaluateExpressionWith, maxTextLength, type VariableLookup } from './evaluate_expression';
export {
  ExpressionError,
  ExpressionEvaluationError,
  ExpressionSyntaxError,
  type BinaryOperator,
  type Expression,
  type LiteralValue,
  type UnaryOperator,
} from './expression';

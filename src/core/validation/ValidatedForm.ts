import { t, type TextKey } from '@/i18n';

import { DEFAULT_DATE_PATTERN, isValidDate } from './dateRule';
import { isValidName } from './nameRule';

export type RuleParameter = boolean | number | string | undefined;

/** A pattern rule passes when the pattern matches; a test rule when it returns true. */
export type Rule = RegExp | ((parameter: RuleParameter, value: string) => boolean);

export type RuleTable = Readonly<Record<string, Rule>>;

/** Locale, then rule name, to a template: "{0}" is the field name, "{1}" the rule's parameter. */
export type MessageTable = Readonly<Record<string, Readonly<Record<string, string>>>>;

interface KnownRuleParameters {
  required?: boolean;
  name?: boolean;
  password?: boolean;
  numbers?: boolean;
  email?: boolean;
  /** The date pattern, "YYYY-MM-DD" when not a text. */
  date?: string | boolean;
  minlength?: number;
  maxlength?: number;
}

/**
 * The rules of one field, run in order: either an object literal (`{ required: true, name: true,
 * maxlength: 30 }`, run in the order written) or a list of [rule name, parameter] pairs.
 */
export type RuleSet =
  | (KnownRuleParameters & Readonly<Record<string, RuleParameter>>)
  | ReadonlyArray<readonly [string, RuleParameter]>;

export type RuleSets = Readonly<Record<string, RuleSet>>;

export interface FieldError {
  fieldName: string;
  /** In the order the rules ran. */
  failedRules: string[];
  /** One per failed rule, same order. */
  messages: string[];
}

export interface ValidatedFormOptions {
  /** Which of `messages`' tables speaks. */
  deviceLocale?: string;
  rules?: RuleTable;
  /** Messages of the form's own; without them, the catalogue's texts of the default rules. */
  messages?: MessageTable;
  /** Called whenever an error is recorded, so the owner can redraw. */
  onChange?: () => void;
}

function lengthTest(ruleName: 'minlength' | 'maxlength') {
  return (parameter: RuleParameter): number => {
    if (typeof parameter !== 'number' || !Number.isInteger(parameter) || parameter < 0) {
      throw new Error(`ERROR: It is not a valid length, checkout your ${ruleName} settings.`);
    }
    return parameter;
  };
}

const minlengthOf = lengthTest('minlength');
const maxlengthOf = lengthTest('maxlength');

export const defaultRules: RuleTable = Object.freeze({
  name: (_parameter: RuleParameter, value: string) => isValidName(value),
  password: /^.{8,}$/,
  numbers: /^(([0-9]*)|(([0-9]*)\.([0-9]*)))$/,
  // The local part's runs exclude the period that joins them, so the match never backtracks
  // more than linearly.
  email:
    /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/,
  required: /\S+/,
  date: (parameter: RuleParameter, value: string) =>
    isValidDate(typeof parameter === 'string' ? parameter : DEFAULT_DATE_PATTERN, value),
  minlength: (parameter: RuleParameter, value: string) => value.length >= minlengthOf(parameter),
  maxlength: (parameter: RuleParameter, value: string) => value.length <= maxlengthOf(parameter),
});

/** The default rules' messages: catalogue texts, in the language on show when a rule fails. */
const CATALOGUE_MESSAGES: Readonly<Record<string, TextKey>> = Object.freeze({
  name: 'validation.name',
  password: 'validation.password',
  numbers: 'validation.numbers',
  email: 'validation.email',
  required: 'validation.required',
  date: 'validation.date',
  minlength: 'validation.password',
  maxlength: 'validation.maxlength',
});

// Rule and field names come from callers: never let them reach Object.prototype.
function own<T>(record: Readonly<Record<string, T>> | undefined, key: string): T | undefined {
  return record !== undefined && Object.prototype.hasOwnProperty.call(record, key)
    ? record[key]
    : undefined;
}

function pairsOf(ruleSet: RuleSet): ReadonlyArray<readonly [string, RuleParameter]> {
  return Array.isArray(ruleSet)
    ? (ruleSet as ReadonlyArray<readonly [string, RuleParameter]>)
    : Object.entries(ruleSet as Readonly<Record<string, RuleParameter>>);
}

/**
 * The field checks of a form screen: a rule table, a message table and the errors of the last
 * `validate`. A screen owns one through `useValidatedForm`.
 */
export class ValidatedForm {
  errors: FieldError[] = [];
  deviceLocale: string;
  rules: RuleTable;
  messages: MessageTable | undefined;
  private readonly onChange?: () => void;
  private readonly listeners = new Set<() => void>();

  constructor({ deviceLocale = 'en', rules, messages, onChange }: ValidatedFormOptions = {}) {
    this.deviceLocale = deviceLocale;
    this.rules = rules ?? defaultRules;
    this.messages = messages;
    this.onChange = onChange;
  }

  /** Calls `listener` after `onChange` whenever an error is recorded, until the returned stop. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Checks every field of `state` (in the state's own key order) that has a rule set; an absent
   * value counts as the empty text. Errors of an earlier call are dropped first.
   */
  validate(ruleSets: RuleSets, state: object): boolean {
    this._resetErrors();
    for (const [fieldName, value] of Object.entries(state)) {
      const ruleSet = own(ruleSets, fieldName);
      if (ruleSet === undefined) continue;
      this._checkRules(fieldName, ruleSet, value == null ? '' : String(value));
    }
    return this.isFormValid();
  }

  isFieldInError(fieldName: string): boolean {
    return this.errors.some((error) => error.fieldName === fieldName);
  }

  isFormValid(): boolean {
    return this.errors.length === 0;
  }

  getErrorsInField(fieldName: string): string[] {
    return [...(this.findError(fieldName)?.messages ?? [])];
  }

  getFailedRulesInField(fieldName: string): string[] {
    return [...(this.findError(fieldName)?.failedRules ?? [])];
  }

  getFailedRules(): Record<string, string[]> {
    const failed: Record<string, string[]> = {};
    for (const error of this.errors) failed[error.fieldName] = [...error.failedRules];
    return failed;
  }

  getErrorMessages(separator = '\n'): string {
    return this.errors.map((error) => error.messages.join(separator)).join(separator);
  }

  _checkRules(fieldName: string, ruleSet: RuleSet, value: string): void {
    const pairs = pairsOf(ruleSet);
    const required = pairs.some(
      ([ruleName, parameter]) => ruleName === 'required' && parameter === true,
    );
    if (value === '' && !required) return;

    for (const [ruleName, parameter] of pairs) {
      const rule = own(this.rules, ruleName);
      if (rule === undefined) continue;
      const passed = rule instanceof RegExp ? rule.test(value) : rule(parameter, value);
      if (!passed) this._addError(fieldName, ruleName, parameter);
    }
  }

  _addError(fieldName: string, ruleName: string, parameter: RuleParameter): void {
    const message = this.messages
      ? this.messageOf(ruleName, fieldName, parameter)
      : this.catalogueMessageOf(ruleName, fieldName, parameter);

    const existing = this.findError(fieldName);
    if (existing) {
      existing.failedRules.push(ruleName);
      existing.messages.push(message);
    } else {
      this.errors.push({ fieldName, failedRules: [ruleName], messages: [message] });
    }
    this.onChange?.();
    for (const listener of this.listeners) listener();
  }

  private messageOf(ruleName: string, fieldName: string, parameter: RuleParameter): string {
    const template = own(own(this.messages, this.deviceLocale), ruleName) ?? '';
    // Function replacers: a "$" in a field name or parameter is text, not a replacement pattern.
    return template.replace('{0}', () => fieldName).replace('{1}', () => String(parameter));
  }

  private catalogueMessageOf(ruleName: string, fieldName: string, parameter: RuleParameter) {
    const key = own(CATALOGUE_MESSAGES, ruleName);
    return key ? t(key, { 0: fieldName, 1: String(parameter) }) : '';
  }

  _resetErrors(): void {
    this.errors = [];
  }

  private findError(fieldName: string): FieldError | undefined {
    return this.errors.find((error) => error.fieldName === fieldName);
  }
}

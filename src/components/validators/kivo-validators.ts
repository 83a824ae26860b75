import { AbstractControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';

const NAME_CHAR = '[\\u4e00-\\u9fa5()\\w\\s]';
const COMMA = '[,，]';

const RULES = {
  number: /^\d+$/,
  // One mobile prefix and eight digits: 11 digits.
  phone: /^(13\d|147|15\d|17\d|18\d|19\d)\d{8}$/,
  email: /^\w+(\.\w+)*@\w+(\.\w+)+$/,
  idCard:
    /^([1-9]\d{5}(18|19|[23]\d)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]|[1-9]\d{5}\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3})$/,
  chinese: /^[\u4e00-\u9fa5()]+$/,
  english: /^[\w\s]+$/,
  named: new RegExp(`^${NAME_CHAR}+$`),
  // Names between two commas have at least two characters; the first and the last may have one.
  multiNamed: new RegExp(`^(${NAME_CHAR}+|${NAME_CHAR}+${COMMA}(${NAME_CHAR}{2,}${COMMA})*${NAME_CHAR}+)$`),
} as const;

type RuleName = keyof typeof RULES;

/** A text's length as the service counts it: characters, a surrogate pair being one. */
function charCount(text: string): number {
  return [...text].length;
}

/** The refusal of a text beyond its limit, under the name its screen gives it. */
function overLimitText(label: string, max: number): string {
  return `${label}不能超过${max}字`;
}

/** A text with the name its screen gives it and the most characters the service takes. */
export interface LimitedText {
  readonly label: string;
  readonly max: number;
  readonly text: string | null | undefined;
}

/** The refusal of the first text beyond its limit, or null when all fit. */
export function firstOverLimit(texts: readonly LimitedText[]): string | null {
  const over = texts.find(({ text, max }) => !!text && charCount(text) > max);
  return over ? overLimitText(over.label, over.max) : null;
}

/** An empty value passes (only `required` refuses it); any other must match the rule as a whole. */
function check(name: RuleName, control: AbstractControl): ValidationErrors | null {
  const value: unknown = control.value;
  if (!value) return null;
  return RULES[name].test(String(value)) ? null : { [name]: true };
}

/**
 * The framework's validators (`required`, `maxLength`, ...) plus the app's field rules. Each rule
 * answers null or `{ <name>: true }`.
 */
export class KivoValidators extends Validators {
  static readonly metadata = { pluginName: 'kivo-validators', platforms: ['Android', 'iOS'] } as const;

  /** Whether a touched field carries the error (by default "required"). */
  static invalid(form: FormGroup, field: string, error = 'required'): boolean {
    const control = form.get(field);
    return !!control && control.touched && control.hasError(error);
  }

  static number(control: AbstractControl): ValidationErrors | null {
    return check('number', control);
  }

  static phone(control: AbstractControl): ValidationErrors | null {
    return check('phone', control);
  }

  static override email(control: AbstractControl): ValidationErrors | null {
    return check('email', control);
  }

  static idCard(control: AbstractControl): ValidationErrors | null {
    return check('idCard', control);
  }

  static chinese(control: AbstractControl): ValidationErrors | null {
    return check('chinese', control);
  }

  static english(control: AbstractControl): ValidationErrors | null {
    return check('english', control);
  }

  static named(control: AbstractControl): ValidationErrors | null {
    return check('named', control);
  }

  static multiNamed(control: AbstractControl): ValidationErrors | null {
    return check('multiNamed', control);
  }
}

/*
 * Tables of accepted and refused values drive the field rules, and each value is checked on a
 * fresh FormControl passed straight to the validator. Further blocks attach the rules to controls
 * together with the framework's own validators, to see which errors appear side by side. The last
 * block builds a small form group and asks `invalid` about it, where the answer depends on the
 * touched state as well as on the errors. Empty values are kept out of the tables because they
 * pass whatever the rule.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { KivoValidators } from './kivo-validators';

/**
 * The Record type of `CASES` makes the compiler demand cases for each name listed here, so a new
 * name cannot go without its table entry.
 */
type RuleName = 'number' | 'phone' | 'email' | 'idCard' | 'chinese' | 'english' | 'named' | 'multiNamed';
/**
 * This list decides which cases run. The compiler does not notice a name left out of it, and the
 * cases of that rule would then be skipped silently.
 */
const RULES: RuleName[] = ['number', 'phone', 'email', 'idCard', 'chinese', 'english', 'named', 'multiNamed'];

/**
 * Only null counts as passing, since a validator reports a refusal as an object.
 */
const passes = (rule: RuleName, value: unknown) => KivoValidators[rule](new FormControl(value)) === null;

/** Each rule with values that pass and values that are refused. */
const CASES: Record<RuleName, { pass: unknown[]; refuse: unknown[] }> = {
  number: { pass: ['0', '0123456789', 42], refuse: ['12a', '1.5', '-1', ' 1'] },
  phone: {
    pass: [
      '13812345678',
      '14712345678',
      '15012345678',
      '17712345678',
      '18912345678',
      '19912345678',
      13812345678,
    ],
    refuse: [
      '14612345678', // 146 is no prefix
      '16612345678',
      '1381234567', // ten digits
      '138123456789', // twelve digits
      '13813812345678', // two prefixes in a row
      '12345678901',
      '138 1234 5678',
    ],
  },
  email: {
    pass: ['li.ming_01@example.com', 'a@b.cn', 'x@mail.example.com.cn'],
    refuse: [
      'li-ming@example.com',
      'a+b@example.com',
      'user@localhost',
      '@example.com',
      'a@.com',
      'a@b.',
      'a..b@c.com',
    ],
  },
  idCard: {
    pass: [
      '45030219900101123x',
      '45030219900101123X',
      '450302199001011234',
      '110101180001011231',
      '450302900101123',
    ],
    refuse: [
      '450302199013011234', // month 13
      '450302199001321234', // day 32
      '450302170001011234', // year 17xx
      '050302199001011234', // region code starting with 0
      '45030219900101123', // 17 characters
      '45030290010112', // 14 digits
      '450302901301123', // short form, month 13
      '45030219900101123y',
    ],
  },
  chinese: { pass: ['桂林', '七星区(东)', '()'], refuse: ['桂林a', '桂 林', '桂林！'] },
  english: { pass: ['Li Ming_2', 'a\tb', 'a\u3000b', '   '], refuse: ['李明', 'a-b', 'a.b'] },
  named: {
    pass: ['李明 Li_Ming 2', '李(小)明', '张三'],
    refuse: ['李明!', '李明，王芳', 'a@b'],
  },
  multiNamed: {
    pass: ['张三,李四，王五', '张,李', '张三', '张', 'ab,cd,e', '李,王五,赵'],
    refuse: ['张三,李,王五', ',张三', '张三,', '张三,,李四', '张三!,李四'],
  },
};

describe('KivoValidators rules', () => {
  describe.each(RULES)('%s', (rule) => {
    // Each value sits in a row of its own, so the test receives it as one argument. `%j` prints it
    // as JSON, which keeps 42 apart from "42" and makes blanks visible in the test name.
    it.each(CASES[rule].pass.map((value) => [value]))('passes %j', (value) => {
      expect(passes(rule, value)).toBe(true);
    });

    // The whole error object is compared: '12a' under `number` must give exactly `{ number: true
    // }`, because forms look an error up by that key.
    it.each(CASES[rule].refuse.map((value) => [value]))('refuses %j', (value) => {
      expect(KivoValidators[rule](new FormControl(value))).toEqual({ [rule]: true });
    });

    // The number 0 passes even `phone`, as falsy values return before the pattern is tried. The
    // string '0' is truthy and does meet the pattern.
    it.each([[''], [null], [undefined], [0], [false]])('lets the empty value %j pass', (value) => {
      expect(passes(rule, value)).toBe(true);
    });
  });
});

describe('KivoValidators with the framework validators', () => {
  it('keeps required and maxLength as the framework has them', () => {
    // Identity is compared, not behaviour: the statics are inherited from Validators, and an
    // override in the subclass would fail here.
    expect(KivoValidators.required).toBe(Validators.required);
    expect(KivoValidators.maxLength).toBe(Validators.maxLength);
  });

  // If a rule refused the empty string itself, its key would stand beside `required` and the exact
  // comparison would fail.
  it.each(RULES)('an empty field with required and %s fails required only', (rule) => {
    const control = new FormControl('', [KivoValidators.required, KivoValidators[rule]]);
    expect(control.errors).toEqual({ required: true });
  });

  it('reports the format error beside maxLength', () => {
    const control = new FormControl('a'.repeat(30) + '@x', [
      KivoValidators.email,
      KivoValidators.maxLength(32),
    ]);
    expect(control.errors).toEqual({ email: true });
    // setValue runs both validators again. The address is now well formed but 35 characters long,
    // and the framework's key for that is `maxlength`, in lower case.
    control.setValue('a'.repeat(30) + '@x.cn');
    expect(Object.keys(control.errors ?? {})).toEqual(['maxlength']);
  });
});

describe('KivoValidators.invalid', () => {
  // A new group for each test, since values and touched marks stay on the controls. It starts with
  // an empty required phone and a valid name.
  const form = () =>
    new FormGroup({
      phone: new FormControl('', [KivoValidators.required, KivoValidators.phone]),
      name: new FormControl('李明', [KivoValidators.required, KivoValidators.named]),
    });

  // setValue does not mark a control as touched, so the format error of '123' exists but is not
  // yet to be shown.
  it('is no for an untouched field, whatever its errors', () => {
    const group = form();
    group.controls.phone.setValue('123');
    expect(KivoValidators.invalid(group, 'phone')).toBe(false);
    expect(KivoValidators.invalid(group, 'phone', 'phone')).toBe(false);
  });

  // Each row asks for one error by name. An empty phone fails `required` but not `phone`, and
  // '123' the other way round.
  it.each([
    ['', 'required', true],
    ['', 'phone', false],
    ['123', 'required', false],
    ['123', 'phone', true],
    ['13812345678', 'phone', false],
  ])('a touched field holding %j: %s error is %s', (value, error, expected) => {
    const group = form();
    group.controls.phone.setValue(value);
    group.controls.phone.markAsTouched();
    expect(KivoValidators.invalid(group, 'phone', error)).toBe(expected);
  });

  // `form.get` gives null for an unknown name, which must lead to false and not to an exception.
  it('is no for a touched valid field and for a field the form lacks', () => {
    const group = form();
    group.markAllAsTouched();
    expect(KivoValidators.invalid(group, 'name')).toBe(false);
    expect(KivoValidators.invalid(group, 'missing')).toBe(false);
  });
});

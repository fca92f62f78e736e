/*
 * Renders the form field and checks what it gives to screen readers and to the keyboard, then
 * places it in a small form to check when messages come and go. The form holds the text, hands it
 * to the submit checks on each render, and passes the name on only when they succeed. Typing and
 * sending are played as fired events, and the assertions read the resulting page.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FormField } from './FormField';
import { requiredText, useSubmitChecks } from './useSubmitChecks';

describe('FormField', () => {
  it.each([
    ['a label and a hint', { label: 'Firma', hint: 'z. B. Muster GmbH' }, 'Firma', 'z. B. Muster GmbH'],
    ['only a hint', { hint: 'Email' }, 'Email', 'Email'],
  ])('with %s: accessible name and placeholder', (_case, props, name, placeholder) => {
    // With only a hint, no label element is drawn and the hint goes into aria-label, so "Email" is
    // found both as name and as placeholder.
    render(<FormField value="" onChange={() => {}} {...props} />);
    expect(screen.getByRole('textbox', { name })).toHaveAttribute('placeholder', placeholder);
  });

  it('shows its message under the field, tied to the input, and passes the keyboard props on', () => {
    render(
      <FormField
        value=""
        onChange={() => {}}
        label="Telefon"
        type="tel"
        inputMode="tel"
        autoComplete="tel"
        error="Bitte Telefon eingeben"
      />,
    );
    const input = screen.getByLabelText('Telefon');
    expect(input).toHaveAttribute('aria-invalid', 'true');
    // The description resolves only when aria-describedby names the id of the message's element,
    // so this checks the link between the two and not just the text on screen.
    expect(input).toHaveAccessibleDescription('Bitte Telefon eingeben');
    expect(input).toHaveAttribute('type', 'tel');
    expect(input).toHaveAttribute('inputmode', 'tel');
    expect(input).toHaveAttribute('autocomplete', 'tel');
  });

  it('is a text area with rows', () => {
    render(<FormField value="Hallo" onChange={() => {}} label="Nachricht" rows={4} />);
    expect(screen.getByLabelText('Nachricht').tagName).toBe('TEXTAREA');
  });
});

function Form({ onSend }: { onSend: (name: string) => void }) {
  const [name, setName] = useState('');
  const { errors, check } = useSubmitChecks({ name: requiredText(name, 'Bitte Name eingeben') });
  return (
    <form
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and leave the page.
        event.preventDefault();
        if (check()) onSend(name);
      }}
    >
      <FormField label="Name" value={name} onChange={setName} error={errors.name} />
      <button type="submit">Senden</button>
    </form>
  );
}

describe('useSubmitChecks', () => {
  it('checks only on submit: messages stay while typing until the next submit, which sends', async () => {
    const sent: string[] = [];
    render(<Form onSend={(name) => sent.push(name)} />);
    // The async act also lets promise callbacks started by the click run before the assertions
    // read the page.
    const submit = () => act(async () => void fireEvent.click(screen.getByText('Senden')));
    // The field starts empty, and React reports no change when the value stays the same, so "x"
    // has to come first for the clearing to count as typing.
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'x' } });
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: '' } });
    expect(screen.queryByText('Bitte Name eingeben')).toBeNull();
    await submit();
    expect(screen.getByText('Bitte Name eingeben')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: ' ' } });
    expect(screen.getByText('Bitte Name eingeben')).toBeInTheDocument();
    await submit();
    expect(screen.queryByText('Bitte Name eingeben')).toBeNull();
    expect(sent).toEqual([' ']);
  });
});

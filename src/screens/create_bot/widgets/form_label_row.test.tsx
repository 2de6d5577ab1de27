/*
 * Checks what `FormLabelRow` shows in its plain state and where the error note and the optional
 * view land when both are present.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FormLabelRow } from './form_label_row';

/**
 * A valid base without a description; each case adds only the props it is about.
 */
const row = { label: 'Name', errorText: 'Cannot be empty', trailingText: '3/30', description: '' };

describe('FormLabelRow', () => {
  it('shows the label and the counter alone when valid and undescribed', () => {
    const { container } = render(<FormLabelRow {...row} showError={false} />);
    // The exact joined text proves that nothing else is printed between the label and the counter.
    expect(container.textContent).toBe('Name3/30');
    expect(screen.queryByTestId('form-error')).toBeNull();
    expect(screen.queryByTestId('form-description')).toBeNull();
  });

  it('puts the red note on the label line, after the label', () => {
    render(<FormLabelRow {...row} showError trailing={<button type="button">Random</button>} />);
    const error = screen.getByTestId('form-error');
    expect(error.textContent).toBe('Cannot be empty');
    expect(error.style.color).toBe('rgba(255, 0, 0, 1)');
    // Two steps back, because a 5px spacer span sits between the label and the note.
    expect(error.previousElementSibling?.previousElementSibling?.textContent).toBe('Name');
    // The optional view comes after the label group on the same line.
    expect(error.parentElement?.nextElementSibling?.textContent).toBe('Random');
  });
});

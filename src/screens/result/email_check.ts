const _letterOrDigit = /^[a-z0-9A-Z]$/;
const _domainLabel = /^[a-z0-9A-Z]+(?:-[a-z0-9A-Z]+)?$/;
const _topLabel = /^[a-zA-Z]{2,}$/;

function _isLetterOrDigit(c: string): boolean {
  return _letterOrDigit.test(c);
}

/**
 * Whether `text` is an e-mail address the app accepts: a local part of letters and digits with single
 * "-", "|" or "." between them, "@", labels of letters and digits with at most one inner "-", each ended
 * by ".", and a last label of two or more letters. Checked piece by piece, so a long input answers at once.
 */
export function isValidEmail(text: string): boolean {
  const at = text.indexOf('@');
  if (at < 0 || text.indexOf('@', at + 1) >= 0) return false;
  const local = text.slice(0, at);
  if (local.length < 2) return false;
  let previousWasSeparator = true;
  for (const c of local) {
    if (_isLetterOrDigit(c)) {
      previousWasSeparator = false;
    } else if (c === '-' || c === '|' || c === '.') {
      if (previousWasSeparator) return false;
      previousWasSeparator = true;
    } else {
      return false;
    }
  }
  if (previousWasSeparator) return false;
  const labels = text.slice(at + 1).split('.');
  if (labels.length < 2) return false;
  const top = labels.pop()!;
  return _topLabel.test(top) && labels.every((label) => _domainLabel.test(label));
}

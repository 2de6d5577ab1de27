#!/usr/bin/env bash
# npm test: type check, lint, unit and integration tests, then the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

missing=()
command -v chromium >/dev/null 2>&1 || [ -n "${CHROMIUM_PATH:-}" ] || missing+=(chromium)
command -v ffmpeg >/dev/null 2>&1 || missing+=(ffmpeg)
command -v ffprobe >/dev/null 2>&1 || missing+=(ffmpeg)
# Without fonts for their scripts Chromium draws Japanese, Korean, Chinese and Thai texts as boxes.
has_font_for() { [ -n "$(fc-list ":lang=$1" family 2>/dev/null)" ]; }
fonts=()
for lang in ja ko zh-cn zh-tw; do
  has_font_for "$lang" || { fonts+=(fonts-noto-cjk); break; }
done
has_font_for th || fonts+=(fonts-thai-tlwg)
as_root=false
[ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1 && as_root=true
if [ ${#fonts[@]} -gt 0 ]; then
  if $as_root; then
    missing+=("${fonts[@]}")
  else
    echo "Screenshots will show boxes for some scripts; install the fonts with: sudo apt-get install ${fonts[*]}"
  fi
fi
if [ ${#missing[@]} -gt 0 ]; then
  if $as_root; then
    echo "Installing Debian packages: ${missing[*]}"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null
  else
    echo "The tests need these Debian packages: ${missing[*]}"
    echo "Install them with: sudo apt-get install ${missing[*]}"
    exit 1
  fi
fi

echo "== type check"
npx tsc --noEmit -p tsconfig.json
echo "== lint"
npx biome check .
echo "== layers"
npm run --silent layers
echo "== unused code"
npm run --silent knip
echo "== android project"
npx tsx scripts/android_sync_check.ts
echo "== bundle size"
npx tsx scripts/size.ts --build
mkdir -p test-results
rm -f test-results/vitest.json test-results/vitest-e2e.json
status=0
# Unit, node and http tests run in a shuffled order, so a test that leans on another's leftovers fails;
# the seed is printed so that a failing order can be replayed.
seed="${VITEST_SEED:-$(date +%Y%m%d)}"
echo "== tests, shuffled with seed $seed (replay: VITEST_SEED=$seed npm test)"
npx vitest run --project unit --project node --project http --sequence.shuffle --sequence.seed="$seed" \
  --reporter=default --reporter=json --outputFile.json=test-results/vitest.json || status=$?
echo "== browser tests"
npx vitest run --project e2e --reporter=default --reporter=json --outputFile.json=test-results/vitest-e2e.json ||
  status=$?
node scripts/test_summary.mjs test-results/vitest.json test-results/vitest-e2e.json || true
[ $status -eq 0 ] || echo "shuffled with seed $seed (replay: VITEST_SEED=$seed npm test)"
exit $status

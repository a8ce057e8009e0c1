#!/usr/bin/env bash
# Commit subjects fit in 72 characters, so `git log --oneline` and review tools show them whole;
# the reasons go in the body. Checked from the first commit that was held to it.
set -euo pipefail
cd "$(dirname "$0")/.."
since=57795cfaf4205a8d139256a442195942999599a1
if ! git cat-file -e "$since^{commit}" 2>/dev/null; then
  echo "history before $since is not here (a shallow clone?): nothing to check"
  exit 0
fi
long=$(git log --format='%h %s' "$since..HEAD" | awk '{ subject = substr($0, index($0, " ") + 1); if (length(subject) > 72) print }')
if [ -n "$long" ]; then
  echo "commit subjects over 72 characters:"
  echo "$long"
  exit 1
fi
echo "every commit subject since $since fits in 72 characters"

#!/usr/bin/env bash
# Commit subjects fit in 72 characters, so `git log --oneline` and review tools show them whole;
# the reasons go in the body. Checked for every commit after the last one that landed.
set -euo pipefail
cd "$(dirname "$0")/.."
since=efa6a417b0837e01c574ee5fe1e9b967373a4bc3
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

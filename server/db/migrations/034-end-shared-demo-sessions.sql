-- Sessions of the two demo tokens every install once shared (stored as their SHA-256): whoever
-- knew them was signed in as the demo user or the staff member.
DELETE FROM sessions WHERE token_hash IN (
  '506cb1cd0d9a28c57aec4040cbef0faaff3d591e61414c79c9445e3e2352a460',
  '6c411e68f73f7a9cc6d8ec4a74fae4381e05413c0db79f429f681aa47381f1b8'
);

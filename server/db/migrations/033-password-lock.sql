-- Wrong passwords per sign-in address: ten in a row lock password sign-in for that address for a while.
CREATE TABLE password_failures (
  email TEXT PRIMARY KEY,
  failures INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER NOT NULL DEFAULT 0,
  updated_at INTEGER NOT NULL
);

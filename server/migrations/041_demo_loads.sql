-- Which kinds of the demo data set have been loaded into this database (each once, on first start).
CREATE TABLE demo_loads (
  kind TEXT PRIMARY KEY,
  loaded_at INTEGER NOT NULL
);

-- Security codes were kept in clear only in SQLite databases from before this migration; a
-- PostgreSQL database has always kept them hashed, so there is nothing to hash here.
SELECT 1;

/** Where the outside engines' web libraries come from (the server's page policy admits these origins). */
export { MAP_LIBRARY_ADDRESSES } from '@/types/api'

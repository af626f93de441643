export { useLogout } from '@/ui/useLogout';

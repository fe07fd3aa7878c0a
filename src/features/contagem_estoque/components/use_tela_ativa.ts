// The counting screens' name for the shared hook.
export { useTelaAtiva } from '@/shared/hooks/use_tela_ativa';

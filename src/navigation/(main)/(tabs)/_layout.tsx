export { TabsLayout as default } from '@/core/shell/tabs-layout';
